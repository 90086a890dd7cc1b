/*
 * Turns the profile handed over in the route params and the card fields filled in here into one
 * record, then stores it. Both buttons build that record with a small pure function, laterRecord
 * or continueRecord, and hand it to the same finish step, which writes the account first, the
 * local copy second and resets the navigation last. The photo works alongside: its link enters the
 * form through card.change, and finish does nothing while an upload is running.
 */
import { Ionicons } from '../../ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MAIN_MENU_ONLY, type AppStackScreenProps } from '../../app/routes';
import { writeWholeProfile } from '../../data/profile_write';
import { type UserRecord, writeUserRecord } from '../../data/user_record';
import { MainButton } from '../../ui/controls/MainButton';
import { showMessage } from '../../ui/messages/show_message';
import { PhotoSheet } from '../../ui/photo/PhotoSheet';
import { photoNotice } from '../../data/connectivity';
import { photoUploads } from '../../data/photo_uploads';
import { usePhotoAttachment } from '../../ui/photo/use_photo_attachment';
import { cardShadow, colors, fonts, radius, spacing } from '../../ui/theme';
import { HealthScreen } from '../components/HealthScreen';
import { saveOrAlert } from '../save_record';
import { useSaving } from '../use_saving';
import { ageFrom, type CardForm, emptyCard } from './card_rules';
import { CardFields } from './CardFields';
import { useCardForm } from './use_card_form';

/**
 * Created once when the module loads, so it outlives a single mount of the screen.
 */
const uploader = photoUploads();

const DEFAULT_TYPE = 'Drépanocytaire';

/** The free texts join the record only once typed in. */
function cardPart(form: CardForm): Partial<CardForm> {
  // The three texts are taken out of rest so that an empty one leaves no key at all, instead of
  // laying '' over what the profile holds. With allergies 'Iode' and the other two empty, the
  // result has allergies but neither pathologies nor groupeSanguinTexte.
  const { allergies, pathologies, groupeSanguinTexte, ...rest } = form;
  const typed = Object.entries({ allergies, pathologies, groupeSanguinTexte }).filter(([, value]) => value);
  // The other fields go in even when blank: an untouched form still writes drepaType '' and G6PD
  // false.
  return { ...rest, ...Object.fromEntries(typed) };
}

/** "Plus tard" names the profile type only when set-up has not: a parent stays a parent. */
export function laterRecord(profile: UserRecord, form: CardForm): UserRecord {
  // Later spreads win, so the card overrides the profile. It cannot undo the type, because
  // CardForm has drepaType but no type key. The ?? replaces null and undefined alone; an empty
  // string would stay.
  return { ...profile, type: profile.type ?? DEFAULT_TYPE, ...cardPart(form) };
}

/**
 * Unlike laterRecord it adds no type, so a profile without one stays without. Its caller has
 * passed card.check() first, so drepaType and baseTaux are filled here.
 */
export function continueRecord(profile: UserRecord, form: CardForm): UserRecord {
  return { ...profile, ...cardPart(form) };
}

/**
 * Null and undefined show as an empty value, while 0 or false would still be printed.
 */
function PersonRow({ label, value }: { label: string; value: unknown }) {
  return (
    <View style={styles.personRow}>
      <Text style={styles.personLabel}>{label}</Text>
      <Text style={styles.personValue}>{value == null ? '' : String(value)}</Text>
    </View>
  );
}

/** The card during sign-up: the profile gathered so far, the card fields, then the whole account at once. */
export function Info2({ navigation, route }: AppStackScreenProps<'Info2'>) {
  // A shallow copy, or an empty record when the screen is opened without params. The local copy is
  // not read here, so the params have to carry what sign-up has gathered.
  const profile: UserRecord = { ...(route.params ?? {}) };
  const card = useCardForm(emptyCard);
  const { saving, run } = useSaving();
  const photo = usePhotoAttachment({
    uploader,
    folder: 'CarteDeSoin',
    mode: 'Upload',
    onPicked: () => showMessage('Téléchargement...'),
    onLink: (groupeSanguin) => {
      showMessage(photoNotice('Téléchargement terminé', groupeSanguin));
      // change merges into the current form, so fields typed during the upload are kept. The link
      // is stored with the account when one of the buttons saves.
      card.change({ groupeSanguin });
    },
  });

  // a photo still on its way would be lost: both buttons wait for its link
  const finish = (record: UserRecord) =>
    photo.uploading ||
    run(async () => {
      // A falsy answer ends the run here: no local copy, no navigation, and the fields stay for
      // another press.
      if (!(await saveOrAlert(() => writeWholeProfile(record), "Votre profil n'a pas été enregistré"))) return;
      // Written after the account, so a refused account write leaves no local record that the
      // server lacks.
      await writeUserRecord(record);
      navigation.reset(MAIN_MENU_ONLY);
    });

  // Undefined when no upload is running, which lets the button fall back to 'Continuer'.
  const busyTitle = photo.uploading ? photo.progressLabel : undefined;
  return (
    <HealthScreen
      testID="health.setup"
      footer={
        <>
          <Pressable
            onPress={() => finish(laterRecord(profile, card.form))}
            style={styles.later}
            accessibilityRole="button"
            testID="health.setup.later"
          >
            <Text style={styles.laterText}>Plus tard</Text>
          </Pressable>
          <MainButton
            title={busyTitle ?? 'Continuer'}
            onPress={() => {
              // An incomplete card shows its refusal and stops here. "Plus tard" skips this check,
              // so it can store a card without type or rate.
              if (card.check()) void finish(continueRecord(profile, card.form));
            }}
            loading={saving}
            style={{ flex: 1 }}
            testID="health.setup.continue"
          />
        </>
      }
    >
      <Text style={styles.title} accessibilityRole="header">
        Aide nous à créer ta carte d’urgence digitale
      </Text>
      <View style={styles.box}>
        <View style={styles.alert}>
          <Ionicons name="alert" size={28} color={colors.white} />
        </View>
        <View style={styles.credit}>
          <Text style={styles.creditTitle}>Carte de soins et d’urgence digitale</Text>
          <Text style={styles.creditLine}>Élaborée avec un médecin hématologue spécialiste de la drépanocytose</Text>
          <Text style={styles.creditLine}>et l’équipe d’un centre hospitalier de référence</Text>
        </View>
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        Informations personnelles
      </Text>
      <View style={[styles.box, styles.person]}>
        <PersonRow label="Nom" value={profile.nom} />
        <PersonRow label="Prénom" value={profile.prenom} />
        <PersonRow label="Age" value={ageFrom(profile.birthDate)} />
        <PersonRow label="Sexe" value={profile.sex} />
      </View>
      <CardFields
        {...card}
        variant="setup"
        onOpenPhoto={photo.openSheet}
        navigation={navigation}
        testID="health.setup"
      />
      <PhotoSheet {...photo.sheetProps} />
    </HealthScreen>
  );
}

/**
 * In the personal details box, person follows box in the style array, so its column direction
 * replaces the row. The alert badge is round because its radius, 26, is half its side of 52.
 */
const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.text, marginTop: spacing.lg },
  heading: { fontFamily: fonts.bold, fontSize: 17, color: colors.text, marginTop: spacing.md },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    ...cardShadow,
  },
  alert: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  credit: { flex: 1, gap: 2 },
  creditTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  creditLine: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted },
  person: { flexDirection: 'column', alignItems: 'stretch', gap: spacing.sm },
  personRow: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  personLabel: { fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted },
  personValue: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  later: {
    flex: 1,
    height: 50,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  laterText: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
});
