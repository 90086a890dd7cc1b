// Test-only: the pain screens in a real stack, over the app's backend signed in as a fresh account.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, Button, View } from 'react-native';
import { backend, getDocs } from '../backend';
import RecordsService from '../data/records_service';
import { FrenchCalendar } from '../ui/calendar/FrenchCalendar';
import type { Crisis } from './crisis';

let counter = 0;

export const TEST_PASSWORD = 'secret-solide-42';

/** Signs the app's own backend in as a new account; gives its e-mail address for signing in again. */
export async function signInFreshAccount(): Promise<string> {
  counter += 1;
  await backend.auth.signOut().catch(() => undefined);
  const email = `douleurs.${process.env.JEST_WORKER_ID}.${Date.now()}.${counter}@exemple.fr`;
  await backend.auth.createUserWithEmailAndPassword(email, TEST_PASSWORD);
  return email;
}

export async function storedCrises(): Promise<Crisis[]> {
  const snapshot = await getDocs(RecordsService.getDouleurs());
  return snapshot.docs.map((doc) => ({ ...(doc.data() as Omit<Crisis, 'id'>), id: doc.id }));
}

const Stack = createStackNavigator();
type ScreenComponent = ComponentType<object>;

/** A start screen with one button that opens `route` with `params`, then the given screens. */
export function renderStack(
  screens: Record<string, ComponentType<never>>,
  route: string,
  params?: object,
): ReturnType<typeof render> {
  function Start({ navigation }: { navigation: { push: (name: string, params?: object) => void } }) {
    return (
      <View testID="test.start">
        <Button title="ouvrir" onPress={() => navigation.push(route, params)} testID="test.open" />
      </View>
    );
  }
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Start" component={Start as ScreenComponent} />
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component as ScreenComponent} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Picks a day in the open calendar (the swiping month list draws no days without a real layout). */
export function pickDay(day: string): void {
  fireEvent.press(screen.getByTestId('pain.sheet.date'));
  const calendars = screen.UNSAFE_getAllByType(FrenchCalendar);
  act(() => calendars[calendars.length - 1].props.onChange?.(day, new Date()));
}

export const alerts = () => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

/**
 * Retries `find` until it stops throwing. Plain sleeps between tries let the stack finish its
 * transitions, which polling inside `waitFor` does not.
 */
export async function eventually<T>(find: () => T, timeoutMs = 8000): Promise<T> {
  const started = Date.now();
  for (;;) {
    try {
      return find();
    } catch (error) {
      if (Date.now() - started > timeoutMs) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
