/*
 * Shows the member's emergency card to read, or its form to edit, and saves the changes. On
 * opening, the local record fills both `stored` and the form and decides which of the two modes
 * comes first. The readable card is built from `stored` and the live lists, never from the form,
 * so unsaved edits do not appear on it. Saving goes to the account first, then to the local copy,
 * and only then back to the card.
 */
import { ShareCardButtons } from '../offline/ShareCardButtons';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { RootStackParamList } from '../../app/routes';
import { healthLists } from '../../data/health_records';
import { emergencyCardOf } from '../../data/offline_card';
import { profileBase } from '../../data/profile_write';
import RecordsService from '../../data/records_service';
import { readUserRecord, type UserRecord, writeUserRecord } from '../../data/user_record';
import { MainButton } from '../../ui/controls/MainButton';
import { showMessage } from '../../ui/messages/show_message';
import { PhotoSheet } from '../../ui/photo/PhotoSheet';
import { photoNotice, savedNotice } from '../../data/connectivity';
import { photoUploads } from '../../data/photo_uploads';
import { usePhotoAttachment } from '../../ui/photo/use_photo_attachment';
import { colors, fonts, spacing } from '../../ui/theme';
import { HealthScreen } from '../components/HealthScreen';
import { useLiveList } from '../use_live_list';
import { saveOrAlert } from '../save_record';
import { useSaving } from '../use_saving';
import { cardFromRecord, emptyCard } from './card_rules';
import { CardFields } from './CardFields';
import { EmergencyCardView } from './EmergencyCardView';
import { useCardForm } from './use_card_form';

/**
 * Created once when the module loads, so renders and reopened screens share the same uploader.
 */
const uploader = photoUploads();

type Props = {
  navigation: Pick<StackNavigationProp<RootStackParamList>, 'push' | 'goBack'>;
  route: { params?: { fromTab?: boolean } };
};

/** A card with its type chosen has been filled once: it opens as a carer reads it, the form behind "Modifier". */
const isFilled = (record: UserRecord | null) => typeof record?.drepaType === 'string' && record.drepaType !== '';

/** The emergency card: as the "Carte" tab (no header) or pushed from the side menu. */
export function CarteUrg({ navigation, route }: Props) {
  // Opened from the side menu there may be no params at all; that counts as not being the tab, so
  // the title and back arrow are shown.
  const fromTab = route.params?.fromTab === true;
  // The last record read or saved. Null until the read ends, and still null afterwards if there is
  // no local copy.
  const [stored, setStored] = useState<UserRecord | null>(null);
  // Null means not yet known: neither card nor form is drawn until the record has been read, so a
  // filled card does not flash its form first.
  const [editing, setEditing] = useState<boolean | null>(null);
  const treatments = useLiveList(healthLists.traitements);
  const contacts = useLiveList(healthLists.contacts);
  const shown = useMemo(
    () => emergencyCardOf({ profile: stored ?? {}, treatments: treatments.entries, contacts: contacts.entries }),
    [stored, treatments.entries, contacts.entries],
  );
  const { saving, run } = useSaving();
  const card = useCardForm(emptyCard);
  // Taken out of `card` so that the effect below can depend on `setForm` alone. It has to keep its
  // identity between renders: a new one would read the record again and overwrite what is being
  // typed.
  const { setForm, change } = card;
  // the last photo link the server can serve, put back when a new photo does not make it
  const lastLink = useRef('');

  useEffect(() => {
    // Cleared on unmount, so a read that ends after the screen has closed changes nothing.
    let live = true;
    void readUserRecord().then((record) => {
      if (!live) return;
      setStored(record);
      setEditing(!isFilled(record));
      const form = cardFromRecord(record);
      lastLink.current = form.groupeSanguin;
      setForm(form);
    });
    return () => {
      live = false;
    };
  }, [setForm]);

  // The photo field follows the upload. With link A stored and a new picture B chosen, it shows B
  // at once, then the new link when it arrives, or A again if sending fails. With no earlier
  // photo, a failure empties the field.
  const photo = usePhotoAttachment({
    uploader,
    folder: 'CarteDeSoin',
    mode: 'Upload',
    onPicked: (uri) => change({ groupeSanguin: uri }),
    onProgress: () => showMessage('Téléchargement ...'),
    onLink: (link) => {
      lastLink.current = link;
      change({ groupeSanguin: link });
      showMessage(photoNotice('Téléchargement terminé ! ', link));
    },
    onFailed: () => change({ groupeSanguin: lastLink.current }),
  });

  // while the photo is sent its field holds a local address: saving waits for the link
  const save = () =>
    photo.uploading ||
    !card.check() ||
    run(async () => {
      // Reached only when no photo is being sent and the form passes its check, as the `||` chain
      // stops at the first true value. Declared outside the callback because the local copy
      // written below must be the same record that went to the account.
      let record: UserRecord = {};
      const saved = await saveOrAlert(async () => {
        // without a local copy the account's own map is the base, so no profile field is lost
        record = { ...(await profileBase(stored)), ...card.form };
        await RecordsService.updateUser(record);
      }, "Votre carte n'a pas été enregistrée");
      // After a refused save the form stays open with its edits, and neither `stored` nor the
      // local copy is touched.
      if (!saved) return;
      setStored(record);
      await writeUserRecord(record);
      setEditing(false);
      showMessage(savedNotice('Vos données ont bien été mises à jour'));
    });

  // Refills the form from the last stored record; otherwise the abandoned edits would be back at
  // the next "Modifier".
  const backToCard = () => {
    setForm(cardFromRecord(stored));
    setEditing(false);
  };

  // Changing the key rebuilds what is inside HealthScreen, but the form, the photo and the saving
  // state live in this component and survive the switch. The way back without saving is offered
  // only when the stored card has a type, since otherwise there is no filled card to return to.
  return (
    // a screen of its own for each mode, so that each opens at its top
    <HealthScreen
      key={editing ? 'form' : 'card'}
      title={fromTab ? undefined : 'Créer ma carte d’urgence digitale'}
      onBack={fromTab ? undefined : navigation.goBack}
      tabBarRoom={fromTab}
      testID="health.card"
      footer={
        editing ? (
          <MainButton
            title={photo.uploading ? photo.progressLabel : 'Enregistrer'}
            onPress={save}
            loading={saving}
            style={{ flex: 1 }}
            testID="health.card.save"
          />
        ) : undefined
      }
    >
      {editing === false ? (
        <>
          <EmergencyCardView card={shown} testID="health.card.view" />
          <MainButton title="Modifier" onPress={() => setEditing(true)} testID="health.card.edit" />
          <ShareCardButtons />
        </>
      ) : null}
      {editing ? (
        <>
          {isFilled(stored) ? (
            <Pressable onPress={backToCard} accessibilityRole="button" style={styles.back}>
              <Text style={styles.backText}>Revenir à la carte sans enregistrer</Text>
            </Pressable>
          ) : null}
          <CardFields
            {...card}
            variant="card"
            onOpenPhoto={photo.openSheet}
            navigation={navigation}
            testID="health.card"
          />
          <ShareCardButtons />
        </>
      ) : null}
      <PhotoSheet {...photo.sheetProps} />
    </HealthScreen>
  );
}

const styles = StyleSheet.create({
  back: { minHeight: 44, justifyContent: 'center', paddingTop: spacing.sm },
  backText: { fontFamily: fonts.bold, fontSize: 15, color: colors.blueText },
});
