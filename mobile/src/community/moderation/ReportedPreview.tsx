/*
 * Renders reported content from a record whose fields are of unknown type, so each is checked
 * before it is drawn and a malformed one is left out or shown as blank text. Null content means it
 * has already been deleted, and a sentence takes the place of the preview.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { Community } from '../../data/community';
import { colors, fonts, radius, spacing } from '../../ui/theme';
import { SondageView } from '../SondageView';
import { usePoll } from '../use_poll';

/**
 * Anything but an array gives an empty list, and unusable entries are dropped: ['a', 3, null]
 * becomes ['a'].
 */
const textsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];

/** What was reported, as members see it: the text, the pictures and the poll. */
export function ReportedPreview({ content, testID }: { content: Record<string, unknown> | null; testID: string }) {
  // The hook runs before the early return because React needs the same hooks in the same order on
  // each render, even once content turns null.
  const poll = usePoll(typeof content?.sondage === 'string' && content.sondage ? content.sondage : undefined);
  if (!content) return <Text style={styles.message}>Ce contenu a déjà été supprimé.</Text>;
  const photos = textsOf(content.photos);
  return (
    <View style={styles.preview} testID={testID}>
      <Text style={styles.message}>{typeof content.message === 'string' ? content.message : ''}</Text>
      {photos.length > 0 ? (
        <View style={styles.photos}>
          {photos.map((photo, i) => (
            <Image
              key={`${i}-${photo}`}
              source={{ uri: photo }}
              style={styles.photo}
              resizeMode="cover"
              accessibilityLabel={`Photo ${i + 1} sur ${photos.length}`}
            />
          ))}
        </View>
      ) : null}
      {poll ? <SondageView sondage={poll} member={Community.memberId()} testID={`${testID}.poll`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { gap: spacing.sm, marginVertical: spacing.xs },
  message: { fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  photo: { width: 96, height: 96, borderRadius: radius.sm, backgroundColor: colors.blueSoft },
});
