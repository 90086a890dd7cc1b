/*
 * Draws the bottom tab bar from React Navigation's state: one pressable per route, with a blue
 * slider above the selected one. A press goes out as a tabPress event first, and navigation
 * follows only if no listener prevented it. The new index then comes back through `state`, and the
 * effect springs the slider to it. The caller's `selectedTabRef` is attached to the current tab
 * alone, so it follows the selection and can be used to move the focus there.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { type RefObject, useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../ui/theme';
import { BottomMenuItem } from './BottomMenuItem';
import { useScreenWidth } from '../ui/layout';

export const TAB_BAR_HEIGHT = 60;

/** The main menu's own bar: equal tabs, a blue slider over the selected one. */
export function TabBar({
  state,
  descriptors,
  navigation,
  selectedTabRef,
}: BottomTabBarProps & { selectedTabRef?: RefObject<View | null> }) {
  const width = useScreenWidth();
  // Tabs share the width equally: 400 wide with 5 routes gives 80 each, and the slider, inset by
  // 10 on both sides, is 60 wide.
  const tabWidth = width / state.routes.length;
  // Kept in a ref so that a render does not restart the slider from zero; each spring sets off
  // from where the last one stands.
  const offset = useRef(new Animated.Value(0)).current;

  // The offset is in layout units, not in tabs: index 2 with tabs of 80 moves the slider by 160,
  // so with its own left inset it starts at 170. The native driver does not exist on the web,
  // hence the platform check.
  const slideTo = (index: number) => {
    Animated.spring(offset, {
      toValue: index * tabWidth,
      velocity: 10,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };

  useEffect(() => {
    slideTo(state.index);
    // the slider follows the selected tab and the width
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.index, tabWidth]);

  return (
    <View style={[styles.bar, { width }]} accessibilityRole="tablist" accessibilityLabel="Menu principal">
      <Animated.View
        style={[styles.slider, { width: tabWidth - 20, transform: [{ translateX: offset }] }]}
        testID="tabbar.slider"
      />
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key];
        const label = options.tabBarLabel;
        // `tabBarLabel` may also be a function in React Navigation; only a string can serve as the
        // icon name, otherwise the title or the route name is used.
        const picture = typeof label === 'string' ? label : (options.title ?? route.name);
        const name = options.title ?? route.name;
        const isCurrent = state.index === index;

        const onPress = () => {
          // Emitted for the current tab too, so a screen can react to a second press on its own
          // tab even though no navigation follows.
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!isCurrent && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          slideTo(index);
        };
        const onLongPress = () => {
          navigation.emit({ type: 'tabLongPress', target: route.key });
        };

        return (
          <Pressable
            key={route.key}
            ref={isCurrent ? selectedTabRef : undefined}
            onPress={onPress}
            onLongPress={onLongPress}
            accessibilityRole="tab"
            aria-selected={isCurrent}
            accessibilityLabel={options.tabBarAccessibilityLabel}
            testID={options.tabBarButtonTestID}
            style={[styles.tab, { width: tabWidth }]}
          >
            <BottomMenuItem iconName={picture} name={name} isCurrent={isCurrent} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: colors.white,
    boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)',
    elevation: 8,
  },
  slider: {
    position: 'absolute',
    top: 0,
    left: 10,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.blue,
  },
  tab: { height: TAB_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
