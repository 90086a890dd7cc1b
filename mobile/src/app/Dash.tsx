/*
 * Hosts the tabs below a skip link and runs three background keepers for as long as the route
 * stays mounted.
 */
import { keepReminders } from '../reminders/keep_reminders';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { keepOfflineCard } from '../data/offline_card';
import { keepOwnRecords } from '../data/own_records';
import { BottomMenu } from './BottomMenu';
import type { AppStackScreenProps } from './routes';
import { SkipToTabBar } from './SkipToTabBar';

/** The main menu route; it hands the opening post id to the tabs. */
export function Dash({ route }: AppStackScreenProps<'Dash'>) {
  // Each keeper's return value serves as its effect's cleanup. Pushing another route on top does
  // not unmount Dash, so the keepers go on.
  useEffect(() => keepOfflineCard(), []);
  useEffect(() => keepReminders(), []);
  useEffect(() => keepOwnRecords(), []);
  // Shared by both children: BottomMenu passes it on for the selected tab's button, and
  // SkipToTabBar receives it as its target.
  const selectedTab = useRef<View>(null);
  return (
    <View style={styles.fill}>
      <SkipToTabBar selectedTab={selectedTab} />
      <BottomMenu postId={route.params?.postId ?? null} selectedTabRef={selectedTab} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
