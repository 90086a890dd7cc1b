/*
 * Lets a signed-in user change their picture, names, country, town and birth date. The stored
 * record is read into the form's state on opening, and every control then edits that state only. A
 * picked photo is uploaded on its own, and its link joins the same record. Saving validates the
 * record, sends it to the server, and only then overwrites the local copy and leaves the screen.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { AppStackScreenProps } from '../../app/routes';
import { defaultFemaleAvatar, defaultMaleAvatar } from '../../config';
import RecordsService from '../../data/records_service';
import { readUserRecord, type UserRecord, userAvatar, writeUserRecord } from '../../data/user_record';
import { CalendarOverlay } from '../../ui/calendar/CalendarOverlay';
import { parseDay } from '../../ui/calendar/dates';
import { ScreenHeader } from '../../ui/controls/ScreenHeader';
import { PhotoSheet } from '../../ui/photo/PhotoSheet';
import { usePhotoAttachment } from '../../ui/photo/use_photo_attachment';
import { photoUploads } from '../../data/photo_uploads';
import { KeyboardForm } from '../../ui/KeyboardForm';
import { colors, spacing } from '../../ui/theme';
import { FormField } from '../../ui/controls/FormField';
import { WideButton } from '../components/WideButton';
import { CountryPicker } from '../country/CountryPicker';
import { useCalendarVisibility } from '../../ui/calendar/use_calendar_visibility';
import { MyDataActions } from '../privacy/MyDataActions';
import { text, useIdentityForm } from '../use_identity_form';

const avatars = { defaultMaleAvatar, defaultFemaleAvatar };
/**
 * Created once at module level, so successive openings of the screen share one uploader.
 */
const uploader = photoUploads();

export function EditProfile({ navigation }: AppStackScreenProps<'EditProfile'>) {
  const { record, setRecord, set, field, check } = useIdentityForm<UserRecord>({}, 'account.edit');
  // Kept apart from the record because it may show a photo whose link is not known yet. The
  // default stays when no record is stored.
  const [picture, setPicture] = useState(defaultMaleAvatar);
  const calendar = useCalendarVisibility();

  useEffect(() => {
    // Guards against a read that ends after the screen has closed: the cleanup sets it to false
    // and the late result is dropped.
    let live = true;
    void readUserRecord().then((stored) => {
      if (!live || !stored) return;
      setRecord(stored);
      setPicture(userAvatar(stored, avatars));
    });
    return () => {
      live = false;
    };
  }, [setRecord]);

  // The picture on screen changes as soon as a photo is picked, while the record changes only once
  // the upload hands back a link.
  const photo = usePhotoAttachment({
    // a new name each time, so every photo is a file of its own
    folder: () => `PhotoProfile${Date.now()}`,
    mode: 'Upload',
    uploader,
    onPicked: setPicture,
    // The link arrives later, so it is merged into the record as it is then. Spreading the record
    // captured at render could lose a name typed during the upload.
    onLink: (link) => setRecord((current) => ({ ...current, ImageLink: link })),
  });

  // The order matters: the server is asked first, so the local copy never holds changes it
  // refused. The button is disabled while a photo uploads, which keeps a save from leaving without
  // the new link.
  const save = async () => {
    if (!check()) return;
    try {
      await RecordsService.updateUser(record);
    } catch {
      return; // refused: the screen stays and the local copy is untouched
    }
    await writeUserRecord(record);
    navigation.goBack();
  };

  // Used only to choose where the calendar opens: at the recorded day, or at today when parseDay
  // gives no date.
  const birthDate = parseDay(text(record.birthDate));
  return (
    <SafeAreaView style={styles.safe} testID="account.edit">
      <ScreenHeader title="Modifier mon profil" onBack={() => navigation.goBack()} />
      <KeyboardForm contentContainerStyle={styles.content}>
        <View style={styles.pictureRow}>
          {picture ? (
            <Pressable
              onPress={photo.openSheet}
              accessibilityRole="button"
              accessibilityLabel="Changer la photo"
              testID="account.edit.picture"
            >
              <Image source={{ uri: picture }} style={styles.picture} />
            </Pressable>
          ) : null}
        </View>
        <FormField {...field('prenom', 'Prénom')} autoCapitalize="words" />
        <FormField {...field('nom', 'Nom')} autoCapitalize="words" />
        <CountryPicker
          countryCode={text(record.pays) || 'FR'}
          onSelect={set('pays')}
          detailed
          testID="account.edit.pays"
        />
        <FormField {...field('ville', 'Ville')} autoCapitalize="words" />
        <FormField {...field('birthDate', 'Date de naissance')} onPress={calendar.open} trailing="calendar-outline" />
        <WideButton title="Modifier" onPress={save} disabled={photo.uploading} testID="account.edit.save" />
        <MyDataActions onDelete={() => navigation.navigate('DeleteAccount')} />
      </KeyboardForm>
      <CalendarOverlay
        visible={calendar.visible}
        onClose={calendar.close}
        screen="EditProfile"
        value={text(record.birthDate)}
        initialDate={birthDate ?? new Date()}
        onChange={(day) => {
          // Goes through the same setter as the other fields, so the day stays unsaved until the
          // button is pressed.
          set('birthDate')(day);
          calendar.closeSoon();
        }}
        testID="account.edit.calendar"
      />
      <PhotoSheet
        visible={photo.sheetVisible}
        onClose={photo.closeSheet}
        onGallery={photo.fromGallery}
        onCamera={photo.fromCamera}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl },
  pictureRow: { alignItems: 'center', marginVertical: spacing.lg },
  picture: { width: 100, height: 100, borderRadius: 50, backgroundColor: colors.blueSoft },
});
