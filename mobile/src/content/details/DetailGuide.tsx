/*
 * Shows the guide received as route params in the shared detail frame: texts, a block of link rows
 * and a few pictures. The page and PDF links are worked out by the share_texts helpers from the
 * guide and the settings, and InfoRow opens them.
 */
import { StyleSheet, Text } from 'react-native';
import type { AppStackScreenProps } from '../../app/routes';
import { settings } from '../../config';
import { openShareSheet } from '../../ui/share_sheet';
import { colors, fonts } from '../../ui/theme';
import { guidePageLink, guidePdfLink, guideShare } from '../share_texts';
import { DetailScaffold } from './DetailScaffold';
import { Body, Heading, InfoRow, Pictures, Title } from './parts';
import { useFavourite } from './use_favourite';

export function DetailGuide({ route }: AppStackScreenProps<'DetailGuide'>) {
  const guide = route.params;
  const heart = useFavourite('Guides', guide);
  // The first photo is the cover and the second the large one. Only two of the rest are passed on
  // below, so a guide with six photos shows four: cover, large and a pair.
  const [cover, large, ...others] = guide.Photos;
  // Computed once because the row uses it both as its visible text and as the link it opens.
  const page = guidePageLink(guide, settings);
  return (
    <DetailScaffold
      cover={cover}
      heart={heart}
      onShare={() => openShareSheet(guideShare(guide, settings))}
      testID="guide"
    >
      <Title>{guide.Titre ?? ''}</Title>
      <Text style={styles.subtitle}>{guide['Sous titre'] ?? ''}</Text>
      <Heading>Liens utiles de guide</Heading>
      <InfoRow icon="globe-outline" text={page} link={page} />
      <InfoRow icon="time-outline" text="Temps de lecture : 10 min" />
      <InfoRow icon="download-outline" text="Télécharger" badge="le format .pdf" link={guidePdfLink(guide, settings)} />
      <Heading>Description guide</Heading>
      <Body>{guide['Description de guide'] ?? ''}</Body>
      {large ? <Pictures large={large} others={others.slice(0, 2)} testID="guide.photos" /> : null}
    </DetailScaffold>
  );
}

const styles = StyleSheet.create({
  subtitle: { fontFamily: fonts.regular, fontSize: 13, color: colors.textLight, marginHorizontal: 18, marginTop: 6 },
});
