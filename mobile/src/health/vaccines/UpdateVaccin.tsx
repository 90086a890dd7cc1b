/*
 * Edits a stored vaccine and its card photo, starting from flat route params. A picked photo is
 * shown at once through its own uri; the download link then takes its place, or after a failure
 * the last good link comes back. An accepted save shows a toast and leaves the screen.
 */
import { useRef, useState } from 'react';
import { Image, Pressable } from 'react-native';
import type { AppStackScreenProps } from '../../app/routes';
import RecordsService from '../../data/records_service';
import { MainButton } from '../../ui/controls/MainButton';
import { showToast } from '../../ui/messages/show_message';
import { PhotoSheet } from '../../ui/photo/PhotoSheet';
import { photoUploads } from '../../data/photo_uploads';
import { usePhotoAttachment } from '../../ui/photo/use_photo_attachment';
import { HealthScreen } from '../components/HealthScreen';
import { saveOrAlert } from '../save_record';
import { useSaving } from '../use_saving';
import { vaccinePhotoFolder, vaccinRecord } from './vaccine_form';
import { VaccinFields } from './VaccinFields';
import { photoStyles, VaccinPhotoBox } from './VaccinPhotoBox';
import { savedNotice } from '../../data/connectivity';

const uploader = photoUploads();

const folder = vaccinePhotoFolder('Vaccin');

export function UpdateVaccin({ navigation, route }: AppStackScreenProps<'UpdateVaccin'>) {
  // The params are named differently from the record: medName is medecinName and num is lotNumber.
  // VaccinItem fills them, so a renamed param must change in both places.
  const { name, date, medName, num, ImageLink, id } = route.params;
  // ImageLink is both what the image shows and what gets saved, so between a pick and the end of
  // its upload it holds the picked uri.
  const [form, setForm] = useState({
    vaccinName: name,
    vaccinDate: date,
    lotNumber: num,
    medecinName: medName,
    ImageLink,
  });
  const { saving, run } = useSaving();
  // the last link the server can serve, put back when a new photo does not make it
  const lastLink = useRef(ImageLink);
  const change = (part: Partial<typeof form>) => setForm((current) => ({ ...current, ...part }));
  const photo = usePhotoAttachment({
    folder,
    mode: 'Upload',
    uploader,
    onPicked: (uri) => change({ ImageLink: uri }),
    onLink: (link) => {
      // Moves the fallback forward. Opened with link A, then B uploaded, then C failing: the form
      // returns to B, not to A.
      lastLink.current = link;
      change({ ImageLink: link });
    },
    onFailed: () => change({ ImageLink: lastLink.current }),
  });

  // The button is disabled during an upload, which keeps the picked uri from being saved as the
  // link.
  const save = () =>
    run(async () => {
      const saved = await saveOrAlert(
        () => RecordsService.updateVacc(id, vaccinRecord(form)),
        "Le vaccin n'a pas été modifié",
      );
      // After a refusal the screen stays, with the draft and any new link still in the form.
      if (!saved) return;
      showToast(savedNotice('Le vaccin a bien été modifié'));
      navigation.goBack();
    });

  return (
    <HealthScreen
      title="Modifier vaccin"
      onBack={navigation.goBack}
      testID="health.vaccine.edit"
      footer={
        <MainButton
          title="Modifier"
          onPress={save}
          loading={saving}
          disabled={photo.uploading}
          style={{ flex: 1 }}
          testID="health.vaccine.edit.submit"
        />
      }
    >
      <VaccinFields form={form} onChange={change} screen="UpdateVaccin" testID="health.vaccine.edit" />
      {form.ImageLink ? (
        <Pressable
          onPress={photo.openSheet}
          accessibilityRole="button"
          accessibilityLabel="Remplacer la photo de la carte de vaccination"
          testID="health.vaccine.edit.photo"
        >
          <Image source={{ uri: form.ImageLink }} style={photoStyles.photo} resizeMode="contain" />
        </Pressable>
      ) : (
        <VaccinPhotoBox onPress={photo.openSheet} testID="health.vaccine.edit.photo" />
      )}
      <PhotoSheet {...photo.sheetProps} />
    </HealthScreen>
  );
}
