/*
 * Draws an article as a fixed-width card: cover, shortened title and shortened description.
 * Pressing it opens the article's detail screen through `useOpenDetail`, while the heart reports
 * to the caller through `onHeartPress`. The card keeps no state of its own; whether the heart
 * shows and how it looks come from the props.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Article } from '../../data/content';
import { truncateText } from '../../ui/truncate_text';
import { colors, fonts } from '../../ui/theme';
import { CardHeart, type HeartCardProps } from './CardHeart';
import { useOpenDetail } from './open_detail';

/**
 * `isFavoris` decides whether there is a heart at all, `isliked` its state. The heart sits outside
 * the Pressable, so pressing it does not open the article.
 */
export function ArticleCard({ item, isFavoris, isliked, onHeartPress }: HeartCardProps<Article>) {
  const open = useOpenDetail('DetailArticle');
  // Undefined when the article has no photo; an empty box of the same size then keeps cards
  // aligned.
  const cover = item.Photos[0];
  return (
    <View style={styles.card}>
      <Pressable onPress={() => open(item)} accessibilityRole="button" testID={`card.article.${item.id}`}>
        {cover ? <Image source={{ uri: cover }} style={styles.picture} /> : <View style={styles.picture} />}
        <View style={styles.texts}>
          <Text style={styles.title}>{truncateText(item.Titre, 40)}</Text>
          <Text style={styles.body}>{truncateText(item.Description, 85)}</Text>
        </View>
      </Pressable>
      {isFavoris ? (
        <CardHeart isliked={isliked} onPress={onHeartPress} testID={`card.article.${item.id}.heart`} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 242, marginRight: 14, borderRadius: 14, backgroundColor: colors.white, overflow: 'hidden' },
  picture: { width: 242, height: 140, backgroundColor: colors.blueSoft },
  texts: { padding: 12, gap: 6 },
  title: { fontFamily: fonts.bold, fontSize: 14, color: colors.text, lineHeight: 20 },
  body: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted, lineHeight: 17 },
});
