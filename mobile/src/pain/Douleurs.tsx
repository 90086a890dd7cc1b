/*
 * Lets the user mark painful zones on a body figure and set the intensity, date and time of each.
 * The reducer in entry_state holds the whole entry: presses on the map, changes in the sheet and
 * the flip button are all dispatched to it, and the figure and sheet are redrawn from its state.
 * Local state holds only the measured room, which sets the figure's scale. "Suivant" hands the
 * collected zones to the `CauseDouleurs` screen once there is at least one.
 */
import { MaterialCommunityIcons } from '../ui/icons';
import { useEffect, useReducer, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { AppStackScreenProps } from '../app/routes';
import { alert } from '../ui/messages/alert';
import { colors, fonts, radius, spacing } from '../ui/theme';
import { FIGURE_HEIGHT, FIGURE_WIDTH, ZoneImageMap, isMan } from './body_map';
import { entryReducer, initialEntry } from './entry_state';
import { IntensitySheet } from './IntensitySheet';
import { figures, headerPicture } from './pictures';
import { touchTarget } from '../ui/layout';

/** Delay before an edited crisis's zone is confirmed again, so the user sees it being painted. */
export const PRESELECT_DELAY_MS = 500;

/** The figure shrinks to fit a small screen whole, down to where its smallest zones stay 24 points wide. */
const SMALLEST_FIGURE = 0.8;
/**
 * Scales by the share of the figure's height that fits, kept between 0.8 and 1. Room for 90% of it
 * gives 0.9; room for 50% gives 0.8, and the surrounding scroll view reaches the rest; room for
 * 150% gives 1, so the figure is never enlarged.
 */
function figureScale(roomHeight: number): number {
  // Covers the first render, when `room` is still 0, as well as a negative or `NaN` height: the
  // figure is then drawn at full size. Written as `roomHeight <= 0`, the test would let `NaN`
  // through.
  if (!(roomHeight > 0)) return 1;
  return Math.min(1, Math.max(SMALLEST_FIGURE, roomHeight / FIGURE_HEIGHT));
}

type Props = Pick<AppStackScreenProps<'Douleurs'>, 'navigation' | 'route'>;

/** First screen of a crisis: where it hurts, how much, and when. */
export function Douleurs({ navigation, route }: Props) {
  // The screen can be opened without parameters; `fromDetail` is then false and the others are
  // undefined.
  const { sex, item, fromDetail = false, startedAt } = route.params ?? {};
  // The initialiser runs only on mount, so the current time is taken once and later changes to the
  // route parameters do not rebuild an entry in progress.
  const [state, dispatch] = useReducer(entryReducer, undefined, () => initialEntry(sex, item, new Date(), startedAt));
  // Height left for the figure, filled in by the scroll view's `onLayout` and measured again when
  // its layout changes.
  const [room, setRoom] = useState(0);

  const preselected = state.preselected;
  // Depends on `preselected` alone, so other changes to the entry do not restart the delay. The
  // cleanup cancels a pending `save` when the value changes or the screen unmounts.
  useEffect(() => {
    if (!preselected) return undefined;
    const timer = setTimeout(() => dispatch({ type: 'save' }), PRESELECT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [preselected]);

  const man = isMan(state.sex);
  // Two choices, side and sex, give four pictures. The map below picks its zones from the same
  // `isFront`, so picture and zones turn together when the figure is flipped.
  const picture = state.isFront
    ? man
      ? figures.manFront
      : figures.womanFront
    : man
      ? figures.manBack
      : figures.womanBack;

  const next = () => {
    // Looks at `doleurs`, the list of entries, and not at `doleur`, whose date and time the sheet
    // displays. With an empty list the user is told to press a zone and stays on this screen.
    if (state.doleurs.length === 0) {
      alert('Merci de cliquer sur la zone de douleur');
      return;
    }
    // Passes on `currentItem` from the reducer's state, not the `item` received from the route.
    navigation.navigate('CauseDouleurs', { douleurs: state.doleurs, item: state.currentItem, fromDetail });
  };

  // A zone can have several entries in `doleurs`; `findLast` describes it by the latest, so
  // intensities 3 then 7 read as 7, and a zone without an entry gets no description. The sheet
  // keeps nothing for this screen to collect: its values come from the state, and each change goes
  // back as an action.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Retour"
          testID="pain.entry.back"
          style={touchTarget}
        >
          <MaterialCommunityIcons name="arrow-left" size={26} color={colors.text} />
        </Pressable>
        <Image source={headerPicture} style={styles.headerPicture} />
        <Text style={styles.title} accessibilityRole="header">
          Où as-tu mal ?{' '}
        </Text>
      </View>
      <ScrollView
        contentContainerStyle={styles.scroll}
        onLayout={(event) =>
          setRoom(event.nativeEvent.layout.height - styles.scroll.paddingTop - styles.map.marginBottom)
        }
      >
        <ZoneImageMap
          imgSource={picture}
          imgWidth={FIGURE_WIDTH}
          imgHeight={FIGURE_HEIGHT}
          imgMap={state.isFront ? state.MAPPING : state.MAPPINGBACK}
          onPress={(zone) => dispatch({ type: 'press', zone, openSheet: true })}
          containerStyle={styles.map}
          scale={figureScale(room)}
          label={state.isFront ? 'Zones du corps, de face' : 'Zones du corps, de dos'}
          describe={(zone) => state.doleurs.findLast((entry) => entry.localisation === zone.name)?.Intensite}
          testID={state.isFront ? 'pain.map.front' : 'pain.map.back'}
        />
      </ScrollView>
      <View style={styles.bottom}>
        <Pressable onPress={next} style={styles.next} accessibilityRole="button" testID="pain.entry.next">
          <Text style={styles.nextText}>Suivant</Text>
        </Pressable>
        <Pressable
          onPress={() => dispatch({ type: 'flip' })}
          style={styles.flip}
          accessibilityRole="button"
          accessibilityLabel="Retourner la silhouette"
          testID="pain.entry.flip"
        >
          <MaterialCommunityIcons name="rotate-3d-variant" size={26} color={colors.blue} />
        </Pressable>
      </View>
      <IntensitySheet
        visible={state.modalVisible}
        zoneName={state.selectedItem}
        level={state.sliderIndex}
        date={state.doleur.date}
        time={state.doleur.time}
        wheelTime={state.calendarTime}
        dateValid={state.isValidD}
        timeValid={state.isValidH}
        onLevel={(level) => dispatch({ type: 'slide', level })}
        onDate={(date) => dispatch({ type: 'date', date })}
        onTime={(time) => dispatch({ type: 'time', time })}
        onCancel={() => dispatch({ type: 'close' })}
        onOk={() => dispatch({ type: 'ok' })}
      />
    </SafeAreaView>
  );
}

/**
 * `scroll.paddingTop` and `map.marginBottom` are also subtracted from the measured height in
 * `onLayout`. Both must stay plain numbers, since a percentage or a missing value would make the
 * room `NaN` and the figure would stop shrinking.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    gap: spacing.md,
  },
  headerPicture: { width: 36, height: 36 },
  title: { fontFamily: fonts.bold, fontSize: 20, color: colors.text },
  scroll: { alignItems: 'center', paddingTop: 0 },
  map: { alignSelf: 'center', marginBottom: spacing.sm },
  bottom: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  next: {
    flex: 1,
    height: 50,
    borderRadius: radius.md,
    backgroundColor: colors.blueFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextText: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
  flip: {
    width: 50,
    height: 50,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
