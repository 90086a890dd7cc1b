/*
 * Shows one testimony as a coloured card: portrait and name line in a row, then the description
 * shortened through truncateText. A tap pushes the testimony as the params of the TemoiView
 * screen.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Testimonial } from '../../data/content';
import { truncateText } from '../../ui/truncate_text';
import { colors, fonts } from '../../ui/theme';
import { testimonialCardLine } from '../item_texts';
import { useOpenDetail } from './open_detail';

export function TestimonialCard({ item }: { item: Testimonial }) {
  const open = useOpenDetail('TemoiView');
  // Without a portrait link, an empty translucent circle of the same 52-point size is drawn, so
  // the name starts at the same place on every card.
  const portrait = item['Photo de profile'];
  // The background uses `||`, so an empty colour falls back to the theme's blue just as a missing
  // one does; the texts are white and need a coloured ground.
  return (
    <Pressable
      onPress={() => open(item)}
      accessibilityRole="button"
      style={[styles.card, { backgroundColor: item.color || colors.blueFill }]}
      testID={`card.testimonial.${item.id}`}
    >
      <View style={styles.head}>
        {portrait ? <Image source={{ uri: portrait }} style={styles.portrait} /> : <View style={styles.portrait} />}
        <View style={styles.who}>
          <Text style={styles.name}>{testimonialCardLine(item)}</Text>
          {item.Type ? <Text style={styles.type}>{`Type ${item.Type}`}</Text> : null}
        </View>
      </View>
      <Text style={styles.body}>{truncateText(item.Description, 120)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { width: 300, marginRight: 14, borderRadius: 14, padding: 14, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  portrait: { width: 52, height: 52, borderRadius: 26, backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  who: { flex: 1, gap: 2 },
  name: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
  type: { fontFamily: fonts.medium, fontSize: 12, color: colors.white },
  body: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 19, color: colors.white },
});
