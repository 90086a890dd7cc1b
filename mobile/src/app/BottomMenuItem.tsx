/*
 * Draws a single tab from its props alone; which tab is selected is decided by the caller.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '../ui/theme';
import { tabPictures } from './pictures';

type Props = { iconName: string; name: string; isCurrent: boolean };

/** One tab of the bar: its picture above its name, blue when selected. */
export function BottomMenuItem({ iconName, name, isCurrent }: Props) {
  // `iconName` is a key of `tabPictures`. A key without a picture gives `undefined`, and the name
  // is then drawn alone.
  const picture = tabPictures[iconName];
  return (
    <View style={styles.item}>
      {picture ? <Image source={picture} style={styles.picture} resizeMode="contain" /> : null}
      <Text style={[styles.name, { color: isCurrent ? colors.blueText : colors.textMuted }]} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

/**
 * Pictures of any proportion fit the 20 by 20 box, because `contain` scales them without cropping.
 */
const styles = StyleSheet.create({
  item: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: 20, height: 20 },
  name: { fontFamily: fonts.bold, fontSize: 8, marginTop: 4 },
});
