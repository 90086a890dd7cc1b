import { keepReminders } from '../reminders/keep_reminders';
import { useEffect } from 'react';
import { keepOfflineCard } from '../data/offline_card';
import { keepOwnRecords } from '../data/own_records';
import { BottomMenu } from './BottomMenu';
import type { AppStackScreenProps } from './routes';

/** The main menu route; it hands the opening post id to the tabs. */
export function Dash({ route }: AppStackScreenProps<'Dash'>) {
  useEffect(() => keepOfflineCard(), []);
  useEffect(() => keepReminders(), []);
  useEffect(() => keepOwnRecords(), []);
  return <BottomMenu postId={route.params?.postId ?? null} />;
}
