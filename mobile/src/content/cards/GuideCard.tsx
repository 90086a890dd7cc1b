/*
 * Shows one guide as a full-width picture with its texts over a dark veil, and optionally a heart
 * on the corner. A tap on the picture pushes the guide itself as the params of the DetailGuide
 * screen.
 */
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Guide } from '../../data/content';
import { truncateText } from '../../ui/truncate_text';
import { colors, fonts } from '../../ui/theme';
import { CardHeart, type HeartCardProps } from './CardHeart';
import { useOpenDetail } from './open_detail';

export function GuideCard({ item, isFavoris, isliked, onHeartPress }: HeartCardProps<Guide>) {
  const open = useOpenDetail('DetailGuide');
  const cover = item.Photos[0];
  // The heart is a sibling of the pressable picture, not its child, so tapping it does not also
  // open the guide; coming later, it is drawn on top. It exists only when `isFavoris` is set, so
  // without that flag `isliked` and `onHeartPress` have no effect.
  return (
    <View style={styles.card}>
      <Pressable onPress={() => open(item)} accessibilityRole="button" testID={`card.guide.${item.id}`}>
        <ImageBackground source={cover ? { uri: cover } : undefined} style={styles.picture}>
          <View style={styles.veil}>
            <Text style={styles.title}>{item.Titre ?? ''}</Text>
            <Text style={styles.body}>{truncateText(item['Description de guide'], 100)}</Text>
          </View>
        </ImageBackground>
      </Pressable>
      {isFavoris ? <CardHeart isliked={isliked} onPress={onHeartPress} testID={`card.guide.${item.id}.heart`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', borderRadius: 14, overflow: 'hidden', marginBottom: 12 },
  picture: { width: '100%', height: 200, backgroundColor: colors.blue },
  veil: {
    flex: 1,
    justifyContent: 'flex-end',
    padding: 14,
    gap: 6,
    // darkens the picture so the white texts stay readable on any of them
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.white },
  body: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: colors.white },
});
