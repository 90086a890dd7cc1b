/*
 * Shows one event as a fixed-width card for a horizontal list: picture with the day on it, then
 * title and a shortened text. A tap hands the whole event to useOpenDetail, which pushes it as the
 * params of the EventView screen.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ContentEvent } from '../../data/content';
import { truncateText } from '../../ui/truncate_text';
import { colors, fonts } from '../../ui/theme';
import { DayBadge } from './DayBadge';
import { useOpenDetail } from './open_detail';

export type EventCardProps = {
  item: ContentEvent;
  /** Accepted like the other cards' and without effect: events carry no heart. */
  isFavoris?: boolean;
  isliked?: boolean;
};

export function EventCard({ item }: EventCardProps) {
  const open = useOpenDetail('EventView');
  // The first photo serves as cover. With an empty list `cover` is undefined, and a plain tinted
  // box with the same 282 by 150 style takes its place, so the card keeps its height and the badge
  // its position.
  const cover = item.Photos[0];
  return (
    <Pressable
      onPress={() => open(item)}
      accessibilityRole="button"
      style={styles.card}
      testID={`card.event.${item.id}`}
    >
      <View>
        {cover ? <Image source={{ uri: cover }} style={styles.picture} /> : <View style={styles.picture} />}
        <DayBadge date={item.Date} style={styles.badge} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{item.Titre ?? ''}</Text>
        <Text style={styles.body}>{truncateText(item['Sous Titre'], 88)}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { width: 282, marginRight: 14, borderRadius: 14, backgroundColor: colors.white, overflow: 'hidden' },
  picture: { width: 282, height: 150, backgroundColor: colors.blueSoft },
  badge: { top: 10, left: 10 },
  texts: { padding: 12, gap: 6 },
  title: { fontFamily: fonts.bold, fontSize: 14, color: colors.text, lineHeight: 20 },
  body: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted, lineHeight: 17 },
});
