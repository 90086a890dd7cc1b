/*
 * Shows the member's appointments as a live list and, on request, a calendar marking their days.
 * useLiveList supplies the entries, which feed both the list and the marks. Adding pushes the
 * AddRDV screen, while each row receives the navigation for its own actions. The only state held
 * here is the set of marked days, which also decides whether the calendar is open.
 */
import { Ionicons } from '../../ui/icons';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { Pressable } from 'react-native';
import type { RootStackParamList } from '../../app/routes';
import { healthLists } from '../../data/health_records';
import { CalendarOverlay } from '../../ui/calendar/CalendarOverlay';
import { colors } from '../../ui/theme';
import { HealthScreen } from '../components/HealthScreen';
import { RecordList } from '../components/RecordList';
import { useLiveList } from '../use_live_list';
import { RDVItem } from './RDVItem';
import { touchTarget } from '../../ui/layout';

type Props = {
  navigation: Pick<StackNavigationProp<RootStackParamList>, 'push' | 'goBack'>;
  route: { params?: { fromTab?: boolean } };
};

/** The appointments, as the "Rendez-vous" tab or pushed from the side menu, with the calendar of their days. */
export function RDV({ navigation, route }: Props) {
  // A missing params object counts as not being the tab. As a tab the screen has no title or back
  // button and leaves room for the tab bar.
  const fromTab = route.params?.fromTab === true;
  const { entries, loading, pending } = useLiveList(healthLists.rdvs);
  // null means the calendar is closed and an array means it is open. With no appointments the
  // array is empty and the calendar still opens, without marks, so null and [] must stay distinct.
  const [marks, setMarks] = useState<string[] | null>(null);
  const add = () => navigation.push('AddRDV');
  return (
    <HealthScreen
      title={fromTab ? undefined : 'Mes rendez-vous médicaux'}
      onBack={fromTab ? undefined : navigation.goBack}
      tabBarRoom={fromTab}
      testID="health.rdvs"
      headerRight={
        <Pressable
          // the marks are built anew at each opening, from the list as it is then
          onPress={() => setMarks(entries.map((entry) => entry.data.Date))}
          accessibilityRole="button"
          accessibilityLabel="Calendrier des rendez-vous"
          style={touchTarget}
          testID="health.rdvs.calendar"
        >
          <Ionicons name="calendar-outline" size={26} color={colors.blue} />
        </Pressable>
      }
    >
      <RecordList
        loading={loading}
        entries={entries}
        pending={pending}
        renderEntry={(item) => <RDVItem key={item.id} item={item} navigation={navigation} />}
        emptyText="Ajouter un RDV"
        addButtonText="Ajouter un rendez-vous"
        onAdd={add}
        testID="health.rdvs"
      />
      <CalendarOverlay
        visible={marks !== null}
        onClose={() => setMarks(null)}
        screen="RDV"
        markedDays={marks ?? []}
        testID="health.rdvs.marks"
      />
    </HealthScreen>
  );
}
