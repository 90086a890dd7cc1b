// Renders screens in a real stack of the app's routes; every other route is a bare page naming itself.
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { type RootStackParamList, type RouteName, routeNames } from '../../src/app/routes';

const Stack = createStackNavigator<RootStackParamList>();

function Elsewhere({ route }: { route: { name: string } }) {
  return <Text testID={`route.${route.name}`}>{route.name}</Text>;
}

export type StackStart<K extends RouteName = RouteName> = { name: K; params?: RootStackParamList[K] };

export interface StackOptions {
  /** A route the start screen is pushed over, so that going back (or popping several) has somewhere to land. */
  over?: RouteName;
}

export async function renderStack(
  screens: Partial<Record<RouteName, ComponentType<never>>>,
  start: StackStart,
  options: StackOptions = {},
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const first = options.over ?? start.name;
  const view = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
        {routeNames.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={(screens[name] ?? Elsewhere) as ComponentType<object>}
            initialParams={name === first && !options.over ? (start.params as object | undefined) : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  if (options.over) {
    await act(async () => navigation.dispatch(StackActions.push(start.name, start.params as object | undefined)));
    await settle();
  }
  /** The stack's route names, bottom first. */
  const stack = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...view, navigation, stack };
}

/** Lets pending transitions and answers land inside act. */
export async function settle(ms = 20): Promise<void> {
  // under fake timers the clock is moved instead of waited for
  const fake = (setTimeout as unknown as { clock?: unknown }).clock !== undefined;
  await act(async () => {
    if (fake) await jest.advanceTimersByTimeAsync(ms);
    else await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** Presses and lets the stack finish its (instant) transition inside act, as a user would wait. */
export async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
}

/** Presses the control a person finds by its visible text, then lets the answer land. */
export async function pressText(text: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
  await settle();
}

export function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Retries `find` until it stops throwing, or until the promise it returns stops rejecting: a check that reads
 * the server is awaited inside the loop, so a first answer that is not there yet is tried again rather than
 * failing the test at once. Plain sleeps between tries let the stack finish its transitions, which polling
 * inside `waitFor` does not.
 */
export async function eventually<T>(find: () => T | Promise<T>, timeoutMs = 8000): Promise<T> {
  const started = Date.now();
  for (;;) {
    try {
      return await find();
    } catch (error) {
      if (Date.now() - started > timeoutMs) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
