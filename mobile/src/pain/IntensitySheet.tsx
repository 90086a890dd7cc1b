import { useEffect, useState } from 'react';
import { Image, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CalendarOverlay } from '../ui/calendar/CalendarOverlay';
import { PickerField } from '../ui/controls/PickerField';
import { colors, fonts, radius, spacing } from '../ui/theme';
import { TimeWheelOverlay } from '../ui/time/TimeWheelOverlay';
import { sheetPictureNumber } from './crisis';
import { LevelSlider } from './LevelSlider';
import { sheetPictures } from './pictures';
import { LEVEL_NAMES, MAX_LEVEL } from './zones';

const numbers = Array.from({ length: MAX_LEVEL + 1 }, (_, level) => level);

type Props = {
  visible: boolean;
  zoneName: string;
  level: number;
  date?: string;
  time?: string;
  /** Where the time wheel stands, which is not always the field's time. */
  wheelTime: string;
  dateValid: boolean;
  timeValid: boolean;
  onLevel: (level: number) => void;
  onDate: (date: string) => void;
  onTime: (time: string) => void;
  onCancel: () => void;
  onOk: () => void;
};

/** The panel where a touched zone gets its level, day and time. */
export function IntensitySheet(props: Props) {
  const [visible, setVisible] = useState(false);
  const [visibleTime, setVisibleTime] = useState(false);
  const picture = sheetPictureNumber(props.level);
  // On the web the sheet slides in by an animation the browser runs: a tap then lands on a control that is
  // still moving (a level the person never aimed at), so the sheet takes taps once it has come to rest.
  const [atRest, setAtRest] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (!props.visible) setAtRest(Platform.OS !== 'web');
  }, [props.visible]);
  return (
    <Modal
      transparent
      visible={props.visible}
      animationType="slide"
      onRequestClose={props.onCancel}
      onShow={() => setAtRest(true)}
      // on the web the calendar and the wheels are other dialogs beside the sheet (on phones they are inside
      // it): under them the sheet is inert, and would otherwise keep aria-modal without its dialog role
      aria-hidden={Platform.OS === 'web' && (visible || visibleTime)}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} pointerEvents={atRest ? 'auto' : 'none'} testID="pain.sheet">
          <Pressable
            onPress={props.onCancel}
            accessibilityRole="button"
            style={styles.cancelButton}
            testID="pain.sheet.cancel"
          >
            <Text style={styles.cancel}>Annuler</Text>
          </Pressable>
          {/* on a small phone the sheet is taller than the room left: its content scrolls between its two
              buttons, which stay in sight */}
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.sheetContent}
            keyboardShouldPersistTaps="handled"
            testID="pain.sheet.scroll"
          >
            <Text style={styles.zone} testID="pain.sheet.zone">
              {props.zoneName}
            </Text>
            <Text style={styles.levelName} testID="pain.sheet.level">
              {` ${LEVEL_NAMES[props.level]}`}
            </Text>
            <View style={styles.pictureBox}>
              {picture ? (
                <Image
                  source={sheetPictures[picture - 1]}
                  style={styles.picture}
                  testID={`pain.sheet.picture.${picture}`}
                />
              ) : null}
            </View>
            <LevelSlider
              level={props.level}
              onLevel={(level) => atRest && props.onLevel(level)}
              testID="pain.sheet.slider"
            />
            <View style={styles.numbers}>
              {numbers.map((number) => (
                <Text key={number} style={styles.number}>
                  {number}
                </Text>
              ))}
            </View>
            <Text style={styles.label}>Date de la douleur</Text>
            <PickerField
              label="Date de la douleur"
              value={props.date}
              icon="calendar-month-outline"
              invalid={!props.dateValid}
              onPress={() => setVisible(true)}
              testID="pain.sheet.date"
            />
            <Text style={styles.label}>l’heure de la douleur</Text>
            <PickerField
              label="l’heure de la douleur"
              value={props.time}
              icon="clock-outline"
              invalid={!props.timeValid}
              onPress={() => setVisibleTime(true)}
              testID="pain.sheet.time"
            />
          </ScrollView>
          <Pressable onPress={props.onOk} style={styles.ok} accessibilityRole="button" testID="pain.sheet.ok">
            <Text style={styles.okText}>OK</Text>
          </Pressable>
        </View>
      </View>
      <CalendarOverlay
        visible={visible}
        screen="Douleurs"
        value={props.date}
        onClose={() => setVisible(false)}
        onChange={(day) => {
          props.onDate(day);
          setVisible(false);
        }}
        testID="pain.calendar"
      />
      <TimeWheelOverlay
        visible={visibleTime}
        value={props.wheelTime}
        onChange={props.onTime}
        onClose={() => setVisibleTime(false)}
      />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.25)' },
  sheet: {
    height: '80%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  scroll: { flex: 1 },
  sheetContent: { paddingHorizontal: spacing.xl, paddingBottom: spacing.md },
  cancelButton: {
    alignSelf: 'flex-start',
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    marginTop: spacing.md,
    marginHorizontal: spacing.xl,
  },
  cancel: { fontFamily: fonts.bold, fontSize: 15, color: colors.blueText },
  zone: { fontFamily: fonts.bold, fontSize: 24, color: colors.text, textAlign: 'center' },
  levelName: { fontFamily: fonts.medium, fontSize: 16, color: colors.textMuted, textAlign: 'center', marginTop: 4 },
  pictureBox: { height: 72, alignItems: 'center', justifyContent: 'center', marginVertical: spacing.sm },
  picture: { width: 60, height: 60 },
  // each number centred under the thumb's position: the slider's ends sit half a thumb (10) in
  numbers: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 2 },
  number: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted, width: 16, textAlign: 'center' },
  label: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.text, marginTop: spacing.lg, marginBottom: 6 },
  ok: {
    margin: spacing.xl,
    marginTop: spacing.sm,
    backgroundColor: colors.blueFill,
    borderRadius: radius.md,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okText: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
});
