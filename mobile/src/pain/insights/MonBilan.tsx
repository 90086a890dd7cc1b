/*
 * Shows the member's journal figures for a chosen period and passes that same period on to the PDF
 * report and to the screen for web links. The chosen chip and the two custom dates give one
 * period; each new period object starts a fetch, whose result goes through the loading, failed and
 * ready states. Figures then draws the ready result without fetching anything itself. Sharing the
 * PDF waits until figures are ready, while the web link can be opened at any moment.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { AppStackScreenProps } from '../../app/routes';
import { JournalService, type JournalFigures, type Period } from '../../data/journal_service';
import { readUserRecord } from '../../data/user_record';
import { CalendarOverlay } from '../../ui/calendar/CalendarOverlay';
import { MainButton } from '../../ui/controls/MainButton';
import { ScreenHeader } from '../../ui/controls/ScreenHeader';
import { alert } from '../../ui/messages/alert';
import { useScreenWidth } from '../../ui/layout';
import { useDownload } from '../../ui/share/use_download';
import { colors, fonts, radius, spacing } from '../../ui/theme';
import { BarChart } from './BarChart';
import { isoFromShown, periodOf, PERIOD_CHOICES, shownDay, type PeriodChoice } from './periods';
import { ZoneHeatFigure } from './ZoneHeatFigure';

/**
 * Figures are reachable only in the ready state, so those of an earlier period cannot be shown
 * beside a spinner or an error.
 */
type Load = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready'; figures: JournalFigures };

/**
 * French keeps the singular for 0 and 1: "0 crise", "1 crise", "2 crises". It just adds an s, so a
 * word with an irregular plural must not be passed in.
 */
const plural = (n: number, word: string) => `${n} ${word}${n > 1 ? 's' : ''}`;
/**
 * Upper limit for the column when the chart width is worked out. From the smaller of this and the
 * screen width, the padding of the content and that of the card are taken off, each on both sides,
 * which makes four times spacing.lg. Changing either padding in the styles means changing that
 * sum.
 */
const MAX_CONTENT = 560;

/** The figure's sex: as the list handed it, or from the stored profile when the screen was reloaded. */
function useFigureSex(given: string | undefined): string | undefined {
  const [stored, setStored] = useState<string>();
  useEffect(() => {
    // A sex handed over by the route makes reading the stored profile unnecessary.
    if (given !== undefined) return undefined;
    // Cleared by the cleanup below, so a read that ends after the screen has closed, or after a
    // sex has been given, does not set state.
    let live = true;
    // A record without a text value for sex, or a failed read, leaves the state undefined; the
    // screen still works and the figure is drawn without a known sex.
    readUserRecord().then(
      (record) => live && typeof record?.sex === 'string' && setStored(record.sex),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [given]);
  // The given value wins over the stored one. Without it, the first render returns undefined and a
  // second follows once the profile has been read.
  return given ?? stored;
}

/** The member's journal over a period: how often, where, how strong, why, and what helped. */
export function MonBilan({ navigation, route }: AppStackScreenProps<'MonBilan'>) {
  const sex = useFigureSex(route.params?.sex);
  // the phone column on a wide browser window, not the window: the charts stay inside it
  const width = Math.min(useScreenWidth(), MAX_CONTENT) - 2 * spacing.lg - 2 * spacing.lg;
  const [choice, setChoice] = useState<PeriodChoice>('30j');
  // Kept apart from the choice, so the custom dates survive a switch to another chip and back.
  // They start as the '30j' period, which gives both date fields a value from the outset.
  const [dates, setDates] = useState<Period>(() => periodOf('30j', new Date()));
  // Names the end of the period the calendar is open for; null means that the calendar is closed.
  const [picking, setPicking] = useState<'from' | 'to' | null>(null);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const report = useDownload((error) =>
    alert("Le bilan n'a pas pu être préparé.", error instanceof Error ? error.message : undefined),
  );

  // The memo is needed for more than speed. The loading effect depends on the identity of this
  // object, and a new one per render would make it fetch, set state, render and fetch again
  // without end. It also means that today's date is read when the choice or the dates change, not
  // at each render.
  const period = useMemo(() => (choice === 'dates' ? dates : periodOf(choice, new Date())), [choice, dates]);

  // Each period gets its own live flag. If the member taps a second chip while the first request
  // is still running, the cleanup switches the first flag off and its late answer is dropped, so
  // the figures always belong to the period on screen.
  useEffect(() => {
    let live = true;
    // Takes the former figures off the screen at once and disables sharing until the new ones have
    // arrived.
    setLoad({ state: 'loading' });
    JournalService.figures(period).then(
      (figures) => live && setLoad({ state: 'ready', figures }),
      (error: unknown) =>
        live &&
        setLoad({ state: 'failed', message: error instanceof Error ? error.message : 'Chargement impossible.' }),
    );
    return () => {
      live = false;
    };
  }, [period]);

  // The link is requested inside the function given to start, not beforehand. The period's two
  // days go into the file name, so reports for different periods get different names.
  const share = () =>
    report.start(() => JournalService.reportLink(period), {
      fileName: `solvane-bilan-${period.from}-${period.to}.pdf`,
      mimeType: 'application/pdf',
      uti: 'com.adobe.pdf',
      dialogTitle: 'Mon bilan pour mon médecin',
    });

  // Receives the day as the calendar shows it and stores it in ISO form. Any pick creates a new
  // dates object, so the figures are fetched again even when the same day is chosen.
  const pickDay = (day: string) => {
    const iso = isoFromShown(day);
    setDates((current) => {
      const next = picking === 'from' ? { ...current, from: iso } : { ...current, to: iso };
      // Year-first, zero-padded text sorts like the dates themselves, so a plain string comparison
      // is enough. Ends picked in the wrong order are swapped: with a period from the 10th to the
      // 20th, picking the 25th as the start gives the 20th to the 25th.
      return next.from <= next.to ? next : { from: next.to, to: next.from };
    });
    // Closes the calendar. The updater above still sees the end that was being picked, because it
    // reads the value captured by this render.
    setPicking(null);
  };

  // The calendar's initial date is built at noon because a date-only text would be parsed as UTC
  // midnight, which is still the previous day west of Greenwich. The date fields are drawn for the
  // 'dates' choice alone; the other choices show their period as plain text.
  return (
    <SafeAreaView style={styles.screen} testID="pain.insights">
      <ScreenHeader title="Mon bilan" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Période">
          {PERIOD_CHOICES.map((c) => (
            <Pressable
              key={c.choice}
              onPress={() => setChoice(c.choice)}
              accessibilityRole="radio"
              aria-checked={choice === c.choice}
              style={[styles.chip, choice === c.choice && styles.chipOn]}
            >
              <Text style={[styles.chipText, choice === c.choice && styles.chipTextOn]}>{c.label}</Text>
            </Pressable>
          ))}
        </View>
        {choice === 'dates' ? (
          <View style={styles.dates}>
            {(['from', 'to'] as const).map((end) => (
              <Pressable
                key={end}
                onPress={() => setPicking(end)}
                accessibilityRole="button"
                accessibilityLabel={`${end === 'from' ? 'Du' : 'Au'} ${shownDay(dates[end])}`}
                style={styles.dateField}
              >
                <Text style={styles.dateLabel}>{end === 'from' ? 'Du' : 'Au'}</Text>
                <Text style={styles.dateText}>{shownDay(dates[end])}</Text>
              </Pressable>
            ))}
          </View>
        ) : (
          <Text style={styles.periodLine}>
            Du {shownDay(period.from)} au {shownDay(period.to)}
          </Text>
        )}

        {load.state === 'loading' ? (
          <ActivityIndicator color={colors.blue} style={styles.loading} accessibilityLabel="Chargement du bilan" />
        ) : null}
        {load.state === 'failed' ? <Text style={styles.empty}>{load.message}</Text> : null}
        {load.state === 'ready' ? <Figures figures={load.figures} sex={sex} width={width} /> : null}

        <MainButton
          title="Partager avec mon médecin"
          onPress={share}
          loading={report.busy}
          disabled={load.state !== 'ready'}
          style={styles.share}
        />
        <Pressable
          onPress={() => navigation.push('LiensMedecin', period)}
          accessibilityRole="button"
          style={styles.webLink}
        >
          <Text style={styles.webLinkText}>Ou lui donner un lien web</Text>
        </Pressable>
      </ScrollView>
      <CalendarOverlay
        visible={picking !== null}
        onClose={() => setPicking(null)}
        screen="MonBilan"
        value={picking ? shownDay(dates[picking]) : undefined}
        initialDate={picking ? new Date(`${dates[picking]}T12:00:00`) : new Date()}
        onChange={pickDay}
        testID="pain.insights.calendar"
      />
    </SafeAreaView>
  );
}

/** The crisis alerts raised in the period, with their days. */
function AlertsLine({ figures }: { figures: JournalFigures }) {
  // Used both with and without crises in the period, so alerts are still listed when no crisis was
  // noted.
  if (!figures.alerts.length) return null;
  return (
    <Text style={styles.muted}>
      {plural(figures.alerts.length, 'alerte')} crise :{' '}
      {figures.alerts.map((a) => `${shownDay(a.day)} ${a.time}`).join(', ')}
    </Text>
  );
}

function Figures({ figures, sex, width }: { figures: JournalFigures; sex?: string; width: number }) {
  // This early return also protects the code below, which reads the first and last entries of the
  // weeks and of the intensity days for the chart labels. Those lists must therefore hold at least
  // one entry whenever the count is not 0.
  if (figures.crisisCount === 0) {
    return (
      <View style={styles.card}>
        <Text style={styles.big}>Aucune crise sur cette période</Text>
        <Text style={styles.muted}>
          Tant mieux ! Les crises que tu notes dans « Mes douleurs » apparaîtront ici, avec leurs zones et leurs
          déclencheurs.
        </Text>
        <AlertsLine figures={figures} />
      </View>
    );
  }
  const weeks = figures.perWeek;
  const days = figures.intensity;
  // Lets the figure look up the number of days by zone name; if a name came twice, the later entry
  // would win.
  const zoneDays = new Map(figures.zones.map((z) => [z.zone, z.days]));
  // The two charts use different scales. Weeks are measured against the busiest one: with 1, 4 and
  // 2 crises, the bar for 2 is half as high as the tallest. Intensity has a fixed top of 10, so
  // level 5 is always half height and periods can be compared. Zones and triggers are cut to their
  // first five in the order received, since nothing is sorted here; the spoken description of the
  // zones still names them all. Treatments are listed in full.
  return (
    <>
      <View style={styles.card}>
        <Text style={styles.big}>
          {plural(figures.crisisCount, 'crise')} sur {plural(figures.crisisDays, 'jour')}
        </Text>
        {figures.undated ? (
          <Text style={styles.muted}>{plural(figures.undated, 'crise')} sans date ne sont pas comptées.</Text>
        ) : null}
        <AlertsLine figures={figures} />
      </View>
      <View style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          Crises par semaine
        </Text>
        <BarChart
          values={weeks.map((w) => w.crises)}
          edgeLabels={[shownDay(weeks[0].week).slice(0, 5), shownDay(weeks[weeks.length - 1].week).slice(0, 5)]}
          width={width}
          description={`Crises par semaine : ${weeks
            .map((w) => `semaine du ${shownDay(w.week)}, ${plural(w.crises, 'crise')}`)
            .join(' ; ')}`}
        />
      </View>
      <View style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          Où tu as eu mal
        </Text>
        <ZoneHeatFigure
          days={zoneDays}
          sex={sex}
          width={Math.min(140, (width - 12) / 2)}
          description={`Zones douloureuses : ${figures.zones.map((z) => `${z.zone}, ${plural(z.days, 'jour')}`).join(' ; ')}`}
        />
        {figures.zones.slice(0, 5).map((z) => (
          <Text key={z.zone} style={styles.row}>
            {z.zone} : {plural(z.days, 'jour')}
          </Text>
        ))}
      </View>
      <View style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          Intensité la plus forte de chaque jour de crise
        </Text>
        <BarChart
          values={days.map((d) => d.level)}
          max={10}
          edgeLabels={[shownDay(days[0].day).slice(0, 5), shownDay(days[days.length - 1].day).slice(0, 5)]}
          width={width}
          description={`Intensité la plus forte par jour de crise, sur 10 : ${days
            .map((d) => `${shownDay(d.day)}, ${d.level}`)
            .join(' ; ')}`}
        />
      </View>
      <View style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          Déclencheurs les plus fréquents
        </Text>
        {figures.triggers.length === 0 ? <Text style={styles.muted}>Aucun déclencheur noté.</Text> : null}
        {figures.triggers.slice(0, 5).map((t) => (
          <Text key={t.trigger} style={styles.row}>
            {t.trigger} : {plural(t.crises, 'crise')}
          </Text>
        ))}
      </View>
      <View style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          Traitements pris
        </Text>
        {figures.treatments.length === 0 ? <Text style={styles.muted}>Aucun traitement noté.</Text> : null}
        {figures.treatments.map((t) => (
          <Text key={t.name} style={styles.row}>
            {t.name} : {plural(t.crises, 'crise')}
          </Text>
        ))}
      </View>
    </>
  );
}

/**
 * The "On" styles come second in the style arrays of the chips, so they override the colours and
 * keep the rest. Chips wrap onto a new row when the screen is narrow, and the two date fields
 * share their row equally.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radius.round,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: colors.blueFill, borderColor: colors.blueFill },
  chipText: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  chipTextOn: { color: colors.white },
  dates: { flexDirection: 'row', gap: spacing.sm },
  dateField: {
    flex: 1,
    minHeight: 48,
    backgroundColor: colors.white,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.md,
    justifyContent: 'center',
  },
  dateLabel: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted },
  dateText: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  periodLine: { fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted },
  loading: { marginVertical: spacing.xxl },
  empty: { fontFamily: fonts.regular, fontSize: 15, color: colors.textMuted, textAlign: 'center' },
  card: { backgroundColor: colors.white, borderRadius: radius.md, padding: spacing.lg, gap: spacing.sm },
  big: { fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  muted: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.textMuted },
  row: { fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  share: { marginTop: spacing.md },
  webLink: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  webLinkText: { fontFamily: fonts.bold, fontSize: 15, color: colors.blueText, textDecorationLine: 'underline' },
});
