/*
 * Draws the fields of the health card for two screens, the card itself and its sign-up version,
 * whose wording and keyboard differ by `variant`. It keeps no card data: values come from `form`,
 * and each edit goes back through `change` as an object holding just the edited key. `error` names
 * the one required field to mark. The only state of its own is whether the list of types is open;
 * picking a photo and saving are left to the screen around it.
 */
import { Ionicons } from '../../ui/icons';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { RootStackParamList } from '../../app/routes';
import { FormField } from '../../ui/controls/FormField';
import { OptionPicker } from '../../ui/controls/OptionPicker';
import { TouchSwitch } from '../../ui/controls/TouchSwitch';
import { cardShadow, colors, fonts, radius, spacing } from '../../ui/theme';
import { healthStyles } from '../styles';
import { cardMessages, DREPA_TYPES_TITLE, drepaTypes } from './card_rules';
import type { CardFormState } from './use_card_form';

/** What differs between the card screen and its sign-up version. */
const variants = {
  card: {
    g6pd: 'Deficit en G6PD',
    cnrgs: 'Patient référé au centre Groupes sanguins (CNRGS)',
    photoPrompt: 'Télécharge la photo de ton carnet de groupe sanguin',
    keyboard: 'default',
  },
  setup: {
    g6pd: 'Déficit en G6PD',
    cnrgs: 'Patient référé au centre National de référence des Groupes sanguins (CNRGS)',
    photoPrompt: 'Télécharge la photo de ta carte de groupe sanguin',
    keyboard: 'phone-pad',
  },
} as const;

/**
 * In characters. The group is free text, not a choice from a list, so this limit and the capitals
 * keyboard are all that shapes what is typed.
 */
const BLOOD_GROUP_MAX = 20;

/**
 * Exported because the read-only card shows the same sentence. EmergencyCardView also holds the
 * phone number on its own for its call button, so a new number has to be changed in both places.
 */
export const CNRGS_NOTICE =
  'CNRGS avant toute transfusion contactez le médecin de garde du CNRGS au 01 55 25 12 12 (24h/24) France';

/**
 * The form state is part of the props so that a screen can spread the whole result of its form
 * hook, as CarteUrg does with `{...card}`.
 */
type Props = CardFormState & {
  /**
   * Picks the wording, the keyboard of the haemoglobin field and whether an existing photo can be
   * pressed.
   */
  variant: keyof typeof variants;
  /**
   * Called by the upload button while there is no photo, and by the photo itself in the 'card'
   * variant. In 'setup' a photo already chosen is a plain image, so it cannot be replaced from
   * here.
   */
  onOpenPhoto: () => void;
  /**
   * Narrowed to `push`, the one call made here, so that screens on different routes can pass their
   * own navigation object.
   */
  navigation: Pick<StackNavigationProp<RootStackParamList>, 'push'>;
  /**
   * A prefix, not a whole id: 'health.card' gives 'health.card.type', 'health.card.photo.add' and
   * so on. Tests find the fields by these names.
   */
  testID: string;
};

/**
 * One labelled switch. The label is given twice, as visible text and as the switch's own label, so
 * that the control still has a name when it is reached without the text beside it.
 */
function SwitchRow({
  label,
  value,
  onToggle,
  testID,
}: {
  label: string;
  value: boolean;
  /**
   * Takes no argument: the value the switch reports is dropped, and the caller works out the new
   * one from the form.
   */
  onToggle: () => void;
  testID: string;
}) {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel}>{label}</Text>
      <TouchSwitch
        value={value}
        onValueChange={onToggle}
        trackColor={{ true: colors.blue, false: colors.border }}
        label={label}
        testID={testID}
      />
    </View>
  );
}

/**
 * The whole row is the button, not just the arrow, and the arrow only decorates it.
 */
function LinkRow({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.linkRow}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={styles.linkLabel}>{label}</Text>
      <Ionicons name="chevron-forward" size={20} color={colors.textMuted} />
    </Pressable>
  );
}

/** The card's sections, from the heading to the rows towards treatments and doctors. */
export function CardFields({ form, change, error, variant, onOpenPhoto, navigation, testID }: Props) {
  const texts = variants[variant];
  // Whether the list of types is open. It lives here because neither the form nor the saved card
  // depends on it.
  const [choosing, setChoosing] = useState(false);
  // Returns a handler for one key: with G6PD false, `flip('G6PD')` gives a function that sends {
  // G6PD: true }. The keys are limited to the three yes/no entries, since negating a text entry
  // would replace it with a boolean. Switching immunisation off sends that key alone; the CNRGS
  // row disappears, but no new value is sent for it.
  const flip = (key: 'G6PD' | 'immunisation' | 'CNRGS') => () => change({ [key]: !form[key] });
  // `groupeSanguin` is the address of the photo and `groupeSanguinTexte` the group as typed;
  // either may be filled without the other. An empty address shows the prompt and the upload
  // button, any other the image. The CNRGS switch and its notice appear only while immunisation is
  // on. Both required fields are given their message at all times, but `invalid` compares `error`
  // with one name each, so at most one of them is marked.
  return (
    <>
      <Text style={healthStyles.heading} accessibilityRole="header">
        Information sur la drépanocytose{' '}
      </Text>
      <Text style={styles.line}>Si tu es un parent, remplis les informations de ton enfant. </Text>
      <FormField
        value={form.drepaType}
        placeholder="Type de drépanocytose"
        onPress={() => setChoosing(true)}
        trailing="chevron-down"
        invalid={error === 'type'}
        message={cardMessages.type}
        testID={`${testID}.type`}
      />
      <Text style={styles.label}>Taux d&apos;hémoglobine de base (g/dl)</Text>
      <FormField
        value={form.baseTaux}
        onChangeText={(baseTaux) => change({ baseTaux })}
        placeholder="Taux de base d’hémoglobine(g/dl)"
        keyboardType={texts.keyboard}
        invalid={error === 'baseTaux'}
        message={cardMessages.baseTaux}
        testID={`${testID}.baseTaux`}
      />
      <View style={[styles.box, styles.switchBox]}>
        <SwitchRow label={texts.g6pd} value={form.G6PD} onToggle={flip('G6PD')} testID={`${testID}.g6pd`} />
        <SwitchRow
          label="Allo-immunisation"
          value={form.immunisation}
          onToggle={flip('immunisation')}
          testID={`${testID}.immunisation`}
        />
        {form.immunisation ? (
          <>
            <SwitchRow label={texts.cnrgs} value={form.CNRGS} onToggle={flip('CNRGS')} testID={`${testID}.cnrgs`} />
            <Text style={styles.notice} testID={`${testID}.cnrgs.notice`}>
              {CNRGS_NOTICE}
            </Text>
          </>
        ) : null}
      </View>
      <View style={styles.box}>
        <Text style={styles.boxTitle}>Groupe Sanguin</Text>
        <FormField
          value={form.groupeSanguinTexte}
          onChangeText={(groupeSanguinTexte) => change({ groupeSanguinTexte })}
          placeholder="Groupe sanguin, ex. O+"
          maxLength={BLOOD_GROUP_MAX}
          autoCapitalize="characters"
          testID={`${testID}.bloodGroup`}
        />
        {form.groupeSanguin ? (
          variant === 'card' ? (
            <Pressable
              onPress={onOpenPhoto}
              accessibilityRole="button"
              accessibilityLabel="Remplacer la photo du groupe sanguin"
              testID={`${testID}.photo`}
            >
              <Image source={{ uri: form.groupeSanguin }} style={styles.photo} resizeMode="contain" />
            </Pressable>
          ) : (
            <Image
              source={{ uri: form.groupeSanguin }}
              style={styles.setupPhoto}
              resizeMode="contain"
              accessibilityLabel="Photo du groupe sanguin"
              testID={`${testID}.photo`}
            />
          )
        ) : (
          <>
            <Text style={styles.line}>{texts.photoPrompt}</Text>
            <Pressable
              onPress={onOpenPhoto}
              style={healthStyles.roundButton}
              accessibilityRole="button"
              accessibilityLabel="Télécharger la photo du groupe sanguin"
              testID={`${testID}.photo.add`}
            >
              <Ionicons name="cloud-upload-outline" size={22} color={colors.white} />
            </Pressable>
          </>
        )}
      </View>
      <Text style={healthStyles.heading}>Allergies ou contre-indications</Text>
      <TextInput
        value={form.allergies}
        onChangeText={(allergies) => change({ allergies })}
        multiline
        numberOfLines={10}
        style={styles.area}
        accessibilityLabel="Allergies ou contre-indications"
        testID={`${testID}.allergies`}
      />
      <Text style={healthStyles.heading}>Autres Pathologies</Text>
      <TextInput
        value={form.pathologies}
        onChangeText={(pathologies) => change({ pathologies })}
        multiline
        numberOfLines={10}
        style={styles.area}
        accessibilityLabel="Autres Pathologies"
        testID={`${testID}.pathologies`}
      />
      <LinkRow
        label="Principaux traitements"
        onPress={() => navigation.push('MesTraitements')}
        testID={`${testID}.treatments`}
      />
      <LinkRow label="Mes médecins" onPress={() => navigation.push('MesMeds')} testID={`${testID}.doctors`} />
      <OptionPicker
        visible={choosing}
        sections={[{ title: DREPA_TYPES_TITLE, options: drepaTypes }]}
        onChoose={(drepaType) => {
          // The chosen option goes into the form as it stands, and the list closes. Cancelling
          // only closes the list, so the earlier type is kept.
          change({ drepaType });
          setChoosing(false);
        }}
        onCancel={() => setChoosing(false)}
        testID={`${testID}.types`}
      />
    </>
  );
}

/**
 * `textAlignVertical` matters on Android, where a multiline input would otherwise start its text
 * in the middle of the 160-point box.
 */
const styles = StyleSheet.create({
  line: { fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted },
  label: { fontFamily: fonts.bold, fontSize: 14, color: colors.text, marginTop: spacing.sm },
  box: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.md, ...cardShadow },
  boxTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  // each switch row is its 44-point box; the box's padding and gaps shrink by what the box adds around a switch
  switchBox: { paddingVertical: spacing.xs, gap: 0 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  switchLabel: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  notice: { fontFamily: fonts.regular, fontSize: 13, color: colors.redText, marginBottom: spacing.md },
  photo: { width: '100%', height: 200 },
  setupPhoto: { width: 280, height: 180, alignSelf: 'center' },
  area: {
    minHeight: 160,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.white,
    padding: spacing.md,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
    textAlignVertical: 'top',
  },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
  },
  linkLabel: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
});
