/*
 * Lets the member change their pseudonym and community photo with one button. The current values
 * are read separately on opening, and a failed read leaves the screen usable with its defaults.
 * Picking a photo only previews it. Saving claims the pseudonym first, if it changed, and goes on
 * to the photo only when the claim succeeds; the uploaded photo's link is then stored in a last
 * step, which reports the result.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../app/routes';
import { defaultMaleAvatar } from '../config';
import { Community } from '../data/community';
import ForumService from '../data/forum_service';
import { claimPseudo, PSEUDO_MAX } from '../data/pseudo_claim';
import { MainButton } from '../ui/controls/MainButton';
import { BlockedMembers } from './moderation/BlockedMembers';
import { ScreenHeader } from '../ui/controls/ScreenHeader';
import { alert } from '../ui/messages/alert';
import { showMessage } from '../ui/messages/show_message';
import { PhotoSheet } from '../ui/photo/PhotoSheet';
import { photoUploads } from '../data/photo_uploads';
import { usePhotoAttachment } from '../ui/photo/use_photo_attachment';
import { formStyles } from '../ui/form_styles';
import { colors, fonts, spacing } from '../ui/theme';
import { avatarFor } from './avatar';
import type { EditForumProfileParams } from './params';
import { REQUIRED, TAKEN } from './pseudonym';

/**
 * Created once when the module loads, so renders and reopened screens share the same uploader.
 */
const uploader = photoUploads();

type Props = { route: { params?: EditForumProfileParams } };

/**
 * Shown from two places: at once when there is no photo to send, otherwise after the photo's link
 * is stored.
 */
const SAVED = 'Profil mis à jour avec succès';

/** The member's pseudonym and community photo. */
export function EditForumProfile({ route }: Props) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // The default picture also marks that nothing has been loaded or picked yet; the avatar read
  // below checks for it.
  const [avatar, setAvatar] = useState(defaultMaleAvatar);
  const [pseudo, setPseudo] = useState('');
  // The pseudonym the member is known to hold, against which save detects a change. A ref suffices
  // because nothing drawn depends on it.
  const current = useRef('');
  // The address of the photo waiting to be sent; empty when none was picked.
  const [picked, setPicked] = useState('');
  const [refusal, setRefusal] = useState<string | null>(null);
  const [uploadStarted, setUploadStarted] = useState(false);
  // Covers the pseudonym claim only; the button also shows loading while the photo uploads.
  const [busy, setBusy] = useState(false);

  // Answers that arrive after the screen has closed are ignored through the live flag.
  useEffect(() => {
    let live = true;
    ForumService.getPseudo().then(
      (value) => {
        // With no pseudonym yet, or after a failed read, the field and the ref both stay empty.
        // They still match, so a photo can be saved without claiming a name.
        if (!live || !value) return;
        current.current = value;
        setPseudo(value);
      },
      () => undefined,
    );
    // Replaces the picture only while the default is showing, so a photo picked before this answer
    // arrives is not overwritten.
    Community.readOwnAvatar().then(
      ({ link, sex }) => live && setAvatar((shown) => (shown === defaultMaleAvatar ? avatarFor(link, sex) : shown)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const photo = usePhotoAttachment({
    uploader,
    // A function, so the time is read when the folder is asked for and not when the screen is
    // drawn.
    folder: () => `PhotoProfileForum/${Date.now()}`,
    mode: 'Upload',
    uploadOnPick: false,
    // The picked image is previewed straight from its own address; nothing is uploaded until save.
    onPicked: (uri) => {
      setPicked(uri);
      setAvatar(uri);
    },
    onProgress: () => setUploadStarted(true),
    // An uploaded file is not yet the member's photo: its link has to be stored first, and success
    // is announced only after that.
    onLink: (link) =>
      ForumService.addForumProfilePhoto(link).then(
        () => {
          showMessage(SAVED);
          route.params?.onSavedProfile?.();
        },
        (error: unknown) => alert(error instanceof Error ? error.message : "La photo n'a pas été enregistrée."),
      ),
  });

  // The two parts are not undone together: if the photo fails after a successful claim, the new
  // pseudonym stays.
  const save = async () => {
    setRefusal(null);
    // An unchanged pseudonym skips the claim. The comparison is exact, so a changed capital or an
    // added space counts as a change.
    if (pseudo !== current.current) {
      // Trimming serves this check only; the claim gets the text as typed.
      if (pseudo.trim() === '') {
        setRefusal(REQUIRED);
        return;
      }
      setBusy(true);
      const answer = await claimPseudo(pseudo);
      setBusy(false);
      // A taken name and a refusal with its own reason both appear under the field, since another
      // name may solve them. A plain failure gets an alert instead, and the same name can be tried
      // again.
      if (answer === 'taken' || typeof answer === 'object') {
        setRefusal(answer === 'taken' ? TAKEN : answer.refused);
        return;
      }
      if (answer === 'failed') {
        alert("Votre pseudo n'a pas été enregistré. Veuillez réessayer.");
        return;
      }
      // the member's own new pseudonym must not count as held by someone else at the next press
      current.current = pseudo;
    }
    // With a photo, the success message is left to onLink, as the upload has only begun here.
    if (picked) photo.upload(picked);
    else showMessage(SAVED);
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="community.profile">
      <ScreenHeader
        title="Modifier mon profil de communauté"
        onBack={() => navigation.goBack()}
        testID="community.profile.header"
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {avatar ? (
          <Pressable
            onPress={photo.openSheet}
            accessibilityRole="button"
            accessibilityLabel="Changer la photo de communauté"
            testID="community.profile.avatar"
          >
            <Image source={{ uri: avatar }} style={styles.avatar} accessibilityIgnoresInvertColors />
          </Pressable>
        ) : null}
        {photo.uploading ? <Text style={styles.progress}>{photo.progressLabel}</Text> : null}
        <TextInput
          value={pseudo}
          onChangeText={(value) => {
            // A refusal concerned the earlier text, so it goes at the first edit.
            setPseudo(value);
            setRefusal(null);
          }}
          placeholder="Pseudo"
          placeholderTextColor={colors.textLight}
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={PSEUDO_MAX}
          style={[formStyles.field, refusal !== null && styles.fieldError]}
          accessibilityLabel="Pseudo"
          testID="community.profile.pseudo"
        />
        {refusal ? (
          <Text style={styles.error} testID="community.profile.pseudo.message">
            {refusal}
          </Text>
        ) : null}
        <View style={styles.button}>
          <MainButton
            title="Modifier"
            onPress={save}
            loading={busy || photo.uploading}
            disabled={uploadStarted}
            testID="community.profile.save"
          />
        </View>
        <BlockedMembers />
      </ScrollView>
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
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.xl, gap: spacing.md, alignItems: 'stretch' },
  avatar: { width: 120, height: 120, borderRadius: 60, alignSelf: 'center', backgroundColor: colors.blueSoft },
  progress: { fontFamily: fonts.medium, fontSize: 13, color: colors.blueText, textAlign: 'center' },
  fieldError: { borderColor: colors.red },
  error: { fontFamily: fonts.medium, fontSize: 13, color: colors.redText },
  button: { marginTop: spacing.sm },
});
