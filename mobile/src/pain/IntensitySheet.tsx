import { MaterialCommunityIcons } from '../ui/icons';
import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { CalendarOverlay } from '../ui/calendar/CalendarOverlay';
import { colors, fonts, radius, spacing } from '../ui/theme';
import { TimeWheelOverlay } from '../ui/time/TimeWheelOverlay';
import { sheetPictureNumber } from './crisis';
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
  return (
    <Modal transparent visible={props.visible} animationType="slide" onRequestClose={props.onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="pain.sheet">
          <Pressable onPress={props.onCancel} accessibilityRole="button" testID="pain.sheet.cancel" hitSlop={10}>
            <Text style={styles.cancel}>Annuler</Text>
          </Pressable>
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
          <Slider
            testID="pain.sheet.slider"
            style={styles.slider}
            minimumValue={0}
            maximumValue={MAX_LEVEL}
            step={1}
            value={props.level}
            onValueChange={(value: number) => props.onLevel(Math.round(value))}
            minimumTrackTintColor={colors.blue}
            thumbTintColor={colors.blue}
          />
          <View style={styles.numbers}>
            {numbers.map((number) => (
              <Text key={number} style={styles.number}>
                {number}
              </Text>
            ))}
          </View>
          <Text style={styles.label}>Date de la douleur</Text>
          <Pressable
            onPress={() => setVisible(true)}
            style={[styles.field, !props.dateValid && styles.invalid]}
            accessibilityRole="button"
            accessibilityLabel="Date de la douleur"
            testID="pain.sheet.date"
          >
            <Text style={styles.fieldText}>{props.date ?? ''}</Text>
            <MaterialCommunityIcons name="calendar-month-outline" size={22} color={colors.blue} />
          </Pressable>
          <Text style={styles.label}>l’heure de la douleur</Text>
          <Pressable
            onPress={() => setVisibleTime(true)}
            style={[styles.field, !props.timeValid && styles.invalid]}
            accessibilityRole="button"
            accessibilityLabel="l’heure de la douleur"
            testID="pain.sheet.time"
          >
            <Text style={styles.fieldText}>{props.time ?? ''}</Text>
            <MaterialCommunityIcons name="clock-outline" size={22} color={colors.blue} />
          </Pressable>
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
    padding: spacing.xl,
  },
  cancel: { fontFamily: fonts.bold, fontSize: 15, color: colors.blue },
  zone: { fontFamily: fonts.bold, fontSize: 24, color: colors.text, textAlign: 'center', marginTop: spacing.md },
  levelName: { fontFamily: fonts.medium, fontSize: 16, color: colors.textMuted, textAlign: 'center', marginTop: 4 },
  pictureBox: { height: 72, alignItems: 'center', justifyContent: 'center', marginVertical: spacing.sm },
  picture: { width: 60, height: 60 },
  slider: { width: '100%', height: 40 },
  // each number centred under the thumb's position: the slider's ends sit half a thumb (10) in
  numbers: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 2 },
  number: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted, width: 16, textAlign: 'center' },
  label: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.text, marginTop: spacing.lg, marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    height: 46,
  },
  invalid: { borderColor: colors.red },
  fieldText: { fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  ok: {
    marginTop: 'auto',
    backgroundColor: colors.blue,
    borderRadius: radius.md,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okText: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
});
