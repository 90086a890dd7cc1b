/*
 * Shows the testimony received as route params in the shared detail frame, with a coloured block
 * and portrait where other screens have a cover photo. The frame reports its scroll position, and
 * this screen answers by pinning a second header once the first has scrolled away.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import type { AppStackScreenProps } from '../../app/routes';
import { settings } from '../../config';
import { openShareSheet } from '../../ui/share_sheet';
import { colors, fonts } from '../../ui/theme';
import { TestimonialCard } from '../cards/TestimonialCard';
import { useContentList } from '../home/use_content_lists';
import { testimonialNameLine } from '../item_texts';
import { testimonialShare } from '../share_texts';
import { DetailHeader } from './DetailHeader';
import { DetailScaffold, TOP_HEIGHT } from './DetailScaffold';
import { Body, InfoRow, Pictures, Related, Title } from './parts';
import { useFavourite } from './use_favourite';

/** Past this scroll the header has left the screen, and the bar takes its place. */
export const STICKY_AFTER = 202;

export function TemoiView({ route }: AppStackScreenProps<'TemoiView'>) {
  const testimony = route.params;
  // Called once and handed to both headers, so the one in the scroll and the one in the pinned bar
  // show the same heart and toggle the same favourite.
  const heart = useFavourite('Temois', testimony);
  const related = useContentList('Temois');
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // Holds only which side of the limit the scroll is on, not the position. Scroll events keep
  // arriving, but the value changes just when the limit is crossed.
  const [sticky, setSticky] = useState(false);
  // Shared by the top block and the pinned bar so that they match; an empty colour also falls back
  // to blue.
  const colour = testimony.color || colors.blue;
  const portrait = testimony['Photo de profile'];
  // No photo is taken as cover here, since the coloured block fills that place. The first one is
  // therefore the large picture, where the other detail screens use the second.
  const [large, ...others] = testimony.Photos;
  const signUp = testimony["Lien d'inscription"];
  const share = () => openShareSheet(testimonialShare(testimony, settings));

  // The bar goes in `pinned`, outside the scroll view, because inside it would move away with the
  // content. It adds the safe-area inset to its padding so that its buttons stay below the status
  // bar.
  return (
    <DetailScaffold
      top={
        <View style={[styles.block, { backgroundColor: colour }]}>
          {portrait ? <Image source={{ uri: portrait }} style={styles.portrait} testID="testimony.portrait" /> : null}
        </View>
      }
      heart={heart}
      onShare={share}
      onScrollY={(y) => setSticky(y > STICKY_AFTER)}
      pinned={
        sticky ? (
          <View style={[styles.bar, { backgroundColor: colour, paddingTop: insets.top + 8 }]}>
            <DetailHeader onBack={() => navigation.goBack()} heart={heart} onShare={share} testID="testimony.bar" />
          </View>
        ) : null
      }
      testID="testimony"
    >
      <Text style={styles.name}>{testimonialNameLine(testimony)}</Text>
      {testimony.Type !== undefined ? <Text style={styles.type}>{`Type ${testimony.Type ?? ''}`}</Text> : null}
      <View style={styles.rows}>
        {signUp ? <InfoRow icon="globe-outline" text={signUp} /> : null}
        <InfoRow icon="location-outline" text={testimony.Adresse ?? ''} />
      </View>
      <Title>{` ${testimony.Titre ?? ''}`}</Title>
      <Body>{testimony.Description ?? ''}</Body>
      {large ? <Pictures large={large} others={others.slice(0, 2)} testID="testimony.photos" /> : null}
      <Related title="Ce témoignage à la une">
        {(related.items ?? []).map((item) => (
          <TestimonialCard key={item.id} item={item} />
        ))}
      </Related>
    </DetailScaffold>
  );
}

/**
 * `block` repeats the frame's TOP_HEIGHT because it replaces the cover inside a box of that
 * height; a shorter block would leave a white gap above the sheet.
 */
const styles = StyleSheet.create({
  block: { height: TOP_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingTop: 20 },
  portrait: { width: 120, height: 120, borderRadius: 60, borderWidth: 4, borderColor: colors.white },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, paddingBottom: 10 },
  name: { fontFamily: fonts.bold, fontSize: 18, color: colors.text, marginHorizontal: 18 },
  type: { fontFamily: fonts.medium, fontSize: 13, color: colors.textMuted, marginHorizontal: 18, marginTop: 4 },
  rows: { marginVertical: 12 },
});
