/*
 * Draws the short view of a crisis, deriving its pictures from the stored level and causes on each
 * render. It keeps no state, so it follows whatever `crisis` its parent passes. Missing causes, or
 * values without a picture, simply leave out images.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '../ui/theme';
import { type Crisis, listPictureLevel } from './crisis';
import { listPictures, triggerPictures } from './pictures';
import { triggerPicture } from './triggers';

/** Level picture, place, level and trigger pictures: shared by the list card and the detail. */
export function CrisisSummary({ crisis, showDate }: { crisis: Crisis; showDate: boolean }) {
  // Levels count from 1 and the picture array from 0, so level 3 shows `listPictures[2]`. A falsy
  // level draws no image, but the box keeps its 48-point width and the texts stay aligned.
  const level = listPictureLevel(crisis.Intensite);
  // `flatMap` drops causes that have no picture: three causes of which one is unknown to
  // `triggerPicture` give two images.
  const pictures = (crisis.cause ?? []).flatMap((value) => {
    const picture = triggerPicture(value);
    return picture ? [picture] : [];
  });
  return (
    <View style={styles.row}>
      <View style={styles.pictureBox}>
        {level ? (
          <Image source={listPictures[level - 1]} style={styles.picture} testID={`pain.level.${level}`} />
        ) : null}
      </View>
      <View style={styles.texts}>
        {showDate && crisis.date ? <Text style={styles.date}>{`${crisis.date} ${crisis.time ?? ''}`}</Text> : null}
        <Text style={styles.place}>{crisis.localisation}</Text>
        <Text style={styles.level}>{crisis.Intensite}</Text>
        {pictures.length > 0 ? (
          <View style={styles.triggers}>
            {pictures.map((picture, index) => (
              <Image
                key={index}
                source={triggerPictures[picture]}
                style={styles.trigger}
                testID={`pain.trigger.${picture}`}
              />
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, flex: 1 },
  pictureBox: { width: 48, height: 48 },
  picture: { width: 48, height: 48 },
  texts: { flex: 1, gap: 2 },
  date: { fontFamily: fonts.medium, fontSize: 12, color: colors.textLight },
  place: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  level: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted },
  triggers: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 4 },
  trigger: { width: 20, height: 20 },
});
