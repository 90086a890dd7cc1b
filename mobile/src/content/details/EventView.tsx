/*
 * Lays out one event in the shared detail frame, straight from the item in the route params: day
 * badge on the picture, a row for each detail that is filled in, photos, description and other
 * events. The content list serves only the related cards, sorted latest day first without the
 * event shown.
 */
import { StyleSheet, View } from 'react-native';
import type { AppStackScreenProps } from '../../app/routes';
import { settings } from '../../config';
import { openShareSheet } from '../../ui/share_sheet';
import { EventCard } from '../cards/EventCard';
import { DayBadge } from '../cards/DayBadge';
import { eventDateLine, latestFirst } from '../event_date';
import { useContentList } from '../home/use_content_lists';
import { eventShare, priceText } from '../share_texts';
import { DetailScaffold } from './DetailScaffold';
import { Body, Heading, InfoRow, Pictures, Related, Title } from './parts';
import { useFavourite } from './use_favourite';

/**
 * Tests for undefined and the empty string rather than truthiness, so a number 0 still gets its
 * row. As a type guard it also lets the value be passed on as text.
 */
const isSet = (value: string | number | undefined): value is string | number => value !== undefined && value !== '';

export function EventView({ route }: AppStackScreenProps<'EventView'>) {
  const event = route.params;
  const heart = useFavourite('Events', event);
  const related = useContentList('Events');
  // After the cover and the wide picture, only two more are shown: of six photos, the last two
  // never appear here.
  const [cover, large, ...others] = event.Photos;
  const signUp = event["Lien d'inscription"];
  return (
    <DetailScaffold
      cover={cover}
      heart={heart}
      onShare={() => openShareSheet(eventShare(event, settings))}
      badge={<DayBadge date={event.Date} style={styles.badge} />}
      testID="event"
    >
      <Title>{event.Titre ?? ''}</Title>
      <View style={styles.rows}>
        <InfoRow icon="calendar-outline" text={eventDateLine(event.Date)} />
        {isSet(event.Adresse) ? <InfoRow icon="location-outline" text={event.Adresse} /> : null}
        {isSet(event.NbrMax) ? <InfoRow icon="people-outline" text={String(event.NbrMax)} /> : null}
        {isSet(event.type) ? <InfoRow icon="pricetag-outline" text={priceText(event)} /> : null}
        {isSet(signUp) ? <InfoRow icon="create-outline" text={signUp} link={signUp} /> : null}
        {isSet(event.url) ? <InfoRow icon="globe-outline" text={event.url} link={event.url} /> : null}
      </View>
      {large ? <Pictures large={large} others={others.slice(0, 2)} testID="event.photos" /> : null}
      <Heading>Description de l’évènement</Heading>
      <Body>{event['Sous Titre'] ?? ''}</Body>
      <Related title="Événements du mois">
        {latestFirst((related.items ?? []).filter((item) => item.id !== event.id)).map((item) => (
          <EventCard key={item.id} item={item} />
        ))}
      </Related>
    </DetailScaffold>
  );
}

/**
 * The sheet overlaps the top picture by 24 points, so a `bottom` of 36 leaves the badge 12 points
 * above it.
 */
const styles = StyleSheet.create({
  rows: { marginTop: 12 },
  badge: { right: 18, bottom: 36 },
});
