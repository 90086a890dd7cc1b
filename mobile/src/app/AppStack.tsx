import { createStackNavigator, TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { StackScreenLayout } from './hidden_screens';
import { routeNames, type RootStackParamList, type RouteName } from './routes';
import { ScreenFocus } from './ScreenFocus';
import { screens } from './screens';

const Stack = createStackNavigator<RootStackParamList>();

// the iOS slide on every platform; each screen draws its own header
const screenOptions: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: true,
  animation: 'slide_from_right',
  ...TransitionPresets.SlideFromRightIOS,
  // On a phone-wide browser window the stack would let each screen grow to its content and leave the
  // scrolling to the page, which the web shell clips: keep every screen to the window so its own lists scroll.
  cardStyle: { flex: 1, minHeight: 0, overflow: 'hidden' },
};

/** The one stack of routes, starting at the splash; the opening post id reaches `Dash` and `HomePosts`. */
export function AppStack({ openingPostId }: { openingPostId: string | null }) {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={screenOptions}
      screenLayout={({ navigation, children }) => (
        <StackScreenLayout>
          <ScreenFocus navigation={navigation}>{children}</ScreenFocus>
        </StackScreenLayout>
      )}
    >
      {routeNames.map((name: RouteName) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screens[name] as ComponentType<object>}
          initialParams={name === 'Dash' || name === 'HomePosts' ? { postId: openingPostId } : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
