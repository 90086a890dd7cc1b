/*
 * Lists the recorded pain crises as cards and opens the screens that add, show, edit or summarise
 * them. A subscription feeds sorted crises into state, and the card list and the crisis help panel
 * both draw from that one array. The user's record is read separately, once, for a sex value that
 * most pushes to other screens carry along. Deleting goes the other way: it calls the records
 * service and leaves the state alone, so a card goes away when the subscription next reports a
 * list without it.
 */
import { MaterialCommunityIcons } from '../ui/icons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { TabScreenProps } from '../app/routes';
import { type CrisesState, watchCrises } from '../data/crisis_record';
import RecordsService from '../data/records_service';
import { readUserRecord } from '../data/user_record';
import { showMessage } from '../ui/messages/show_message';
import { colors, fonts, radius, spacing } from '../ui/theme';
import { type Crisis, sortCrises, unreadableNotice } from './crisis';
import { CrisisSummary } from './CrisisSummary';
import { PendingMark } from '../ui/PendingMark';
import { savedNotice } from '../data/connectivity';
import { CrisisHelp } from './alert/CrisisHelp';

/**
 * Only navigation is picked from the tab's props, so rendering this screen takes no route object.
 */
type Props = Pick<TabScreenProps<'Douleurs'>, 'navigation'>;

/** How a card's buttons name their crisis: its day, time and place. */
const crisisName = (crisis: Crisis) => [crisis.date, crisis.time, crisis.localisation].filter(Boolean).join(' ');

/**
 * Keeps the latest report of the crisis watcher as React state. Callers get a whole new state
 * object with each report, so they need no refresh call after an add, edit or delete.
 */
function useLiveCrises(): CrisesState {
  // Loading starts as true so that the first render shows the spinner. With false, the empty tile
  // would flash up before the first report, even for someone with saved crises.
  const [state, setState] = useState<CrisesState>({ crises: [], unreadable: 0, pending: [], loading: true });
  // Sorting happens here, before the state is set, so everything drawn from it shares one order;
  // unreadable, pending and loading pass through the spread untouched. The arrow returns what
  // watchCrises returns, which React takes as the effect's cleanup, so that value must stay the
  // function that ends the watch. The empty dependency list subscribes once per mount.
  useEffect(() => watchCrises((next) => setState({ ...next, crises: sortCrises(next.crises) })), []);
  return state;
}

/** The pain tab: the crisis list, newest first. */
export function MesDouleurs({ navigation }: Props) {
  const { crises, unreadable, pending, loading } = useLiveCrises();
  // Starts empty and is filled in when the record arrives; a button pressed before then pushes the
  // value held at that moment.
  const [sex, setSex] = useState('');
  useEffect(() => {
    // A missing record or a sex that is not a string gives the empty value, so the routes always
    // receive a string. The second handler absorbs a failed read: the state stays as it was and
    // the list still works, since it does not depend on this record.
    readUserRecord().then(
      (record) => setSex(typeof record?.sex === 'string' ? record.sex : ''),
      () => undefined,
    );
  }, []);

  // Shared by the header link and the empty tile. It passes no item, whereas the pencil button
  // pushes the same route with a copy of its crisis.
  const add = () => navigation.push('Douleurs', { sex });
  // The card is not removed here. It stays until the watcher's next report, which keeps the list
  // equal to what the data layer holds.
  const remove = (crisis: Crisis) =>
    RecordsService.deleteDouleur(crisis.id).then(
      () => {
        // Runs only once the delete promise has resolved, and iOS gets no message. The text goes
        // through savedNotice first, so its final wording is decided there.
        if (Platform.OS !== 'ios') showMessage(savedNotice('La crise de douleur a été supprimée.'));
      },
      () => undefined,
    );

  // CrisisHelp sits outside the loading branch, so it is mounted from the first render and
  // receives an empty list until crises arrive. After loading there is one way to add: the header
  // link when there are cards, the dashed tile when there are none. The unreadable notice is
  // independent of both: with 0 crises and 2 unreadable entries, the notice and the tile appear
  // together.
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="pain.list">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Mes douleurs{' '}
        </Text>
        <View style={styles.headerLinks}>
          <Pressable
            onPress={() => navigation.push('MonBilan', { sex })}
            style={styles.addLink}
            accessibilityRole="button"
          >
            <MaterialCommunityIcons name="chart-bar" size={20} color={colors.blue} />
            <Text style={styles.addLinkText}>Mon bilan</Text>
          </Pressable>
          {!loading && crises.length > 0 ? (
            <Pressable onPress={add} style={styles.addLink} accessibilityRole="button" testID="pain.list.add">
              <MaterialCommunityIcons name="plus-circle-outline" size={20} color={colors.blue} />
              <Text style={styles.addLinkText}>Ajouter</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <CrisisHelp
        crises={crises}
        onAlert={() => navigation.push('AlerteCrise')}
        onFinish={(startedAt) => navigation.push('Douleurs', { sex, startedAt })}
      />
      {loading ? (
        <ActivityIndicator size="large" color={colors.blue} style={styles.spinner} testID="pain.list.loading" />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {crises.map((crisis) => (
            <View key={crisis.id} style={styles.card} testID={`pain.list.card.${crisis.id}`}>
              <Pressable
                style={styles.cardMain}
                onPress={() => navigation.push('DetailDouleur', { sex, item: crisis })}
                accessibilityRole="button"
                testID={`pain.list.card.${crisis.id}.open`}
              >
                <CrisisSummary crisis={crisis} showDate />
                {pending.includes(crisis.id) ? <PendingMark /> : null}
              </Pressable>
              <View style={styles.actions}>
                <Pressable
                  onPress={() => navigation.push('Douleurs', { sex, item: { ...crisis } })}
                  accessibilityRole="button"
                  accessibilityLabel={`Modifier la crise : ${crisisName(crisis)}`}
                  testID={`pain.list.card.${crisis.id}.edit`}
                  style={styles.action}
                >
                  <MaterialCommunityIcons name="pencil-outline" size={22} color={colors.blue} />
                </Pressable>
                <Pressable
                  onPress={() => remove(crisis)}
                  accessibilityRole="button"
                  accessibilityLabel={`Supprimer la crise : ${crisisName(crisis)}`}
                  testID={`pain.list.card.${crisis.id}.delete`}
                  style={styles.action}
                >
                  <MaterialCommunityIcons name="trash-can-outline" size={22} color={colors.red} />
                </Pressable>
              </View>
            </View>
          ))}
          {unreadable > 0 ? (
            <Text style={styles.unreadable} testID="pain.list.unreadable">
              {unreadableNotice(unreadable)}
            </Text>
          ) : null}
          {crises.length === 0 ? (
            <Pressable onPress={add} style={styles.emptyTile} accessibilityRole="button" testID="pain.list.empty">
              <MaterialCommunityIcons name="plus" size={48} color={colors.blue} />
              <Text style={styles.emptyText}>Ajouter une douleur</Text>
            </Pressable>
          ) : null}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * In a card, cardMain takes the width left by the column of actions, so the area that opens the
 * details is as wide as possible. Android draws the card's shadow from elevation, iOS from the
 * opacity, radius and offset, so a change of look needs both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  headerLinks: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.text },
  addLink: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44 },
  addLinkText: { fontFamily: fonts.bold, fontSize: 15, color: colors.blueText },
  spinner: { marginTop: 80 },
  // the tab bar lies over the bottom of the screen
  content: { paddingHorizontal: spacing.lg, paddingBottom: 90, gap: spacing.md },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: spacing.md,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardMain: { flex: 1 },
  actions: { gap: spacing.xs, paddingLeft: spacing.sm, alignItems: 'center' },
  // each icon alone in a 44-point square, so two side by side are never mistaken for each other
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  emptyTile: {
    alignSelf: 'center',
    width: 200,
    height: 200,
    marginTop: spacing.xxl,
    borderRadius: radius.lg,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  unreadable: { fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  emptyText: { fontFamily: fonts.bold, fontSize: 15, color: colors.blueText },
});
