/*
 * Collects a new vaccine with an optional photo of the vaccination card, then stores it. A picked
 * photo first becomes the preview; when that image has loaded, the sheet closes and the upload
 * starts, and the resulting link is put in the form. Saving does nothing while the upload runs; an
 * accepted write goes back and then shows the message.
 */
import { useRef, useState } from 'react';
import { Image } from 'react-native';
import type { AppStackScreenProps } from '../../app/routes';
import RecordsService from '../../data/records_service';
import { MainButton } from '../../ui/controls/MainButton';
import { showMessage } from '../../ui/messages/show_message';
import { PhotoSheet } from '../../ui/photo/PhotoSheet';
import { photoUploads } from '../../data/photo_uploads';
import { usePhotoAttachment } from '../../ui/photo/use_photo_attachment';
import { HealthScreen } from '../components/HealthScreen';
import { saveOrAlert } from '../save_record';
import { useSaving } from '../use_saving';
import { emptyVaccin, vaccinePhotoFolder, vaccinRecord } from './vaccine_form';
import { VaccinFields } from './VaccinFields';
import { photoStyles, VaccinPhotoBox } from './VaccinPhotoBox';
import { savedNotice } from '../../data/connectivity';

/**
 * Made once for the module, so each render passes the same object to usePhotoAttachment.
 */
const uploader = photoUploads();

const folder = vaccinePhotoFolder('RDV');

export function AddVaccin({ navigation }: AppStackScreenProps<'AddVaccin'>) {
  const [form, setForm] = useState(emptyVaccin);
  // The uri of the picked photo, kept apart from form.ImageLink so that a save cannot write it as
  // the link. While it is undefined the photo box is shown instead.
  const [preview, setPreview] = useState<string>();
  const { saving, run } = useSaving();
  // The uri whose upload was last started. A ref changes at once, without waiting for a render, so
  // the test in previewLoaded sees it on the very next call.
  const uploadStarted = useRef<string | undefined>(undefined);
  const change = (part: Partial<typeof form>) => setForm((current) => ({ ...current, ...part }));
  const photo = usePhotoAttachment({
    folder,
    mode: 'Upload',
    uploader,
    // the sheet stays until the preview has loaded; the upload starts then
    uploadOnPick: false,
    closeSheetOnPick: false,
    onPicked: setPreview,
    // Merged into the current form, so text typed while the upload was running is kept.
    onLink: (ImageLink) => change({ ImageLink }),
    // back to the photo box, so another photo can be tried or the vaccine saved without one
    onFailed: () => setPreview(undefined),
  });

  const previewLoaded = () => {
    // A repeated onLoad for the same uri would otherwise upload the photo twice; another uri
    // passes and starts its own upload.
    if (!preview || uploadStarted.current === preview) return;
    uploadStarted.current = preview;
    photo.closeSheet();
    photo.upload(preview);
  };

  // the download link must be known before saving: never a local address other devices cannot open
  const save = () =>
    photo.uploading ||
    run(async () => {
      // A refused write stops here, with the fields and the preview still in place for another
      // try.
      if (!(await saveOrAlert(() => RecordsService.addVaccin(vaccinRecord(form)), "Le vaccin n'a pas été ajouté")))
        return;
      navigation.goBack();
      showMessage(savedNotice('Votre vaccin a été ajouté avec succès'));
    });

  return (
    <HealthScreen
      title="Ajouter un vaccin "
      onBack={navigation.goBack}
      testID="health.vaccine.add"
      footer={
        <MainButton
          title={photo.uploading ? photo.progressLabel : 'Ajouter'}
          onPress={save}
          loading={saving}
          style={{ flex: 1 }}
          testID="health.vaccine.add.submit"
        />
      }
    >
      <VaccinFields form={form} onChange={change} screen="AddVaccin" testID="health.vaccine.add" />
      {preview ? (
        <Image
          source={{ uri: preview }}
          onLoad={previewLoaded}
          style={photoStyles.photo}
          resizeMode="contain"
          accessibilityLabel="Photo de la carte de vaccination"
          testID="health.vaccine.add.preview"
        />
      ) : (
        <VaccinPhotoBox onPress={photo.openSheet} testID="health.vaccine.add.photo" />
      )}
      <PhotoSheet {...photo.sheetProps} />
    </HealthScreen>
  );
}
