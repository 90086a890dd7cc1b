/*
 * Builds the bottom tab navigator, drawn by TabBar, and passes the opening post id to the Accueil
 * tab. A pseudonym watch drives one boolean, and that boolean picks the component behind the
 * community tab. The label and test id tables are keyed by tab name, and tabOptions joins them
 * with a picture name for each tab.
 */
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { type RefObject, useEffect, useState } from 'react';
import type { View } from 'react-native';
import { watchOwnPseudonym, type AccountWatch } from '../data/pseudonym_watch';
import type { TabName, TabParamList } from './routes';
import { tabScreens } from './tab_screens';
import { TabBar } from './TabBar';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * Typed as a full Record, so a tab name added to TabName does not compile until it has an entry
 * here and in tabTestIds.
 */
const tabLabels: Record<TabName, string> = {
  Carte: "Onglet carte d'urgence",
  'Rendez-vous': 'Onglet rendez-vous',
  Accueil: 'Onglet accueil',
  Communauté: 'Onglet communauté',
  Douleurs: 'Onglet douleurs',
};

const tabTestIds: Record<TabName, string> = {
  Carte: 'dash.tab.carte',
  'Rendez-vous': 'dash.tab.rdv',
  Accueil: 'dash.tab.accueil',
  Communauté: 'dash.tab.communaute',
  Douleurs: 'dash.tab.douleurs',
};

function tabOptions(tab: TabName, picture: string): BottomTabNavigationOptions {
  // The label slot carries a picture file name, not words to read; the readable name goes in the
  // accessibility label.
  return {
    tabBarLabel: picture,
    tabBarAccessibilityLabel: tabLabels[tab],
    tabBarButtonTestID: tabTestIds[tab],
  };
}

type Props = {
  postId: string | null;
  /**
   * Replaces the default watch, as the test does. Pass a stable function: a new one on each render
   * would end and restart the watch each time.
   */
  watchAccount?: AccountWatch;
  /** Given the selected tab's button, for the link that takes the keyboard there. */
  selectedTabRef?: RefObject<View | null>;
};

/** The five tabs; the community tab swaps between the feed and the pseudonym choice live. */
export function BottomMenu({ postId, watchAccount = watchOwnPseudonym, selectedTabRef }: Props) {
  // Starts false, so the pseudonym choice shows until the watch reports true.
  const [hasPseudo, setHasPseudo] = useState(false);
  // What watchAccount returns becomes the effect's cleanup, run on unmount or when the watch
  // changes.
  useEffect(() => watchAccount(setHasPseudo), [watchAccount]);

  return (
    <Tab.Navigator
      initialRouteName="Accueil"
      tabBar={(props) => <TabBar {...props} selectedTabRef={selectedTabRef} />}
      screenOptions={{ headerShown: false }}
    >
      <Tab.Screen
        name="Carte"
        component={tabScreens.Carte}
        initialParams={{ fromTab: true }}
        options={tabOptions('Carte', 'carte.png')}
      />
      <Tab.Screen
        name="Rendez-vous"
        component={tabScreens['Rendez-vous']}
        initialParams={{ fromTab: true }}
        options={tabOptions('Rendez-vous', 'rdv.png')}
      />
      <Tab.Screen
        name="Accueil"
        component={tabScreens.Accueil}
        initialParams={{ postId }}
        options={tabOptions('Accueil', 'home.png')}
      />
      <Tab.Screen
        name="Communauté"
        component={hasPseudo ? tabScreens.HomePosts : tabScreens.PseudoPost}
        initialParams={{ fromTab: true }}
        options={tabOptions('Communauté', 'message.png')}
      />
      <Tab.Screen name="Douleurs" component={tabScreens.Douleurs} options={tabOptions('Douleurs', 'group_2788.png')} />
    </Tab.Navigator>
  );
}
