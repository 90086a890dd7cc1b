/*
 * Shows one crisis in full and opens the screens that change it. The crisis from the route is
 * copied into local state, and the card is drawn from that copy. The trigger and treatment screens
 * are pushed with a callback that replaces just their own field in the copy, so the card changes
 * without reading the database again. The edit link in the header starts the whole entry flow
 * instead and passes no callback.
 */
import { MaterialCommunityIcons } from '../ui/icons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ScreenHeader } from '../ui/controls/ScreenHeader';
import type { AppStackScreenProps } from '../app/routes';
import { colors, fonts, radius, spacing } from '../ui/theme';
import { type Crisis, treatmentList } from './crisis';
import { CrisisSummary } from './CrisisSummary';

type Props = Pick<AppStackScreenProps<'DetailDouleur'>, 'navigation' | 'route'>;

/**
 * The visible text is the same wherever the link appears, so `label` tells a screen reader which
 * part it edits.
 */
function EditLink({ onPress, label, testID }: { onPress: () => void; label: string; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.link}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <MaterialCommunityIcons name="plus-circle-outline" size={18} color={colors.blue} />
      <Text style={styles.linkText}>Modifier</Text>
    </Pressable>
  );
}

/** One crisis; it follows only its own two refreshes, not the database. */
export function DetailDouleur({ navigation, route }: Props) {
  const { sex, item } = route.params;
  // `item` only seeds the state. From then on `crisis` is the current version, and it is the one
  // to pass to the editing screens; passing `item` would bring back values already replaced.
  const [crisis, setCrisis] = useState<Crisis>(item);
  // Derived on every render rather than stored, so it follows `setCrisis` by itself. An entry is
  // either the word `'Non'`, shown as a sentence, or an object with name, dose and time.
  const treatments = treatmentList(crisis.Traitements);

  // `showDate` is off in the summary because the date has a block of its own below it. The trigger
  // and treatment blocks are drawn even when empty: their headings disappear, but their edit links
  // must stay so that a first entry can be added.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScreenHeader
        onBack={() => navigation.goBack()}
        title="Détail douleur"
        testID="pain.detail.header"
        right={
          <EditLink
            onPress={() => navigation.push('Douleurs', { sex, fromDetail: true, item: { ...crisis } })}
            label="Modifier la crise"
            testID="pain.detail.edit"
          />
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card} testID="pain.detail.card">
          <CrisisSummary crisis={crisis} showDate={false} />
          {typeof crisis.date === 'string' && crisis.date !== '' ? (
            <View style={styles.block}>
              <Text style={styles.label}>Date / Heure</Text>
              <Text style={styles.value}>{`${crisis.date} ${crisis.time ?? ''}`}</Text>
            </View>
          ) : null}
          <View style={[styles.block, styles.withLink]}>
            <View style={styles.blockBody} testID="pain.detail.causes">
              {(crisis.cause ?? []).length > 0 ? (
                <>
                  <Text style={styles.label}>Déclencheurs</Text>
                  {crisis.cause.map((value, index) => (
                    <Text key={index} style={styles.value}>
                      {value}
                    </Text>
                  ))}
                </>
              ) : null}
            </View>
            <EditLink
              onPress={() =>
                navigation.push('CauseDouleurs', {
                  item: crisis,
                  updateOnly: true,
                  // The updater form starts from the latest state, not from the crisis captured
                  // when the link was pressed. If the treatments were replaced earlier, changing
                  // the causes keeps them.
                  onFinishDouleurs: (cause) => setCrisis((current) => ({ ...current, cause })),
                })
              }
              label="Modifier les déclencheurs"
              testID="pain.detail.editCauses"
            />
          </View>
          <View style={[styles.block, styles.withLink]}>
            <View style={styles.blockBody} testID="pain.detail.treatments">
              {treatments.length > 0 ? (
                <>
                  <Text style={styles.label}>Traitements</Text>
                  {treatments.map((treatment, index) =>
                    treatment === 'Non' ? (
                      <Text key={index} style={styles.value}>
                        Pas de traitement
                      </Text>
                    ) : (
                      <View key={index} style={styles.treatment}>
                        <Text style={styles.value}>{`Traitement : ${treatment.traitementName}`}</Text>
                        <Text style={styles.value}>{`Posologie : ${treatment.Posologie}`}</Text>
                        <Text style={styles.value}>{`Heure : ${treatment.Heure}`}</Text>
                      </View>
                    ),
                  )}
                </>
              ) : null}
            </View>
            <EditLink
              onPress={() =>
                navigation.push('TraitementsDouleurs', {
                  item: crisis,
                  updateOnly: true,
                  // Mirrors the trigger callback: only `Traitements` is replaced, and the derived
                  // list above is recomputed on the render that follows.
                  onFinishTraitements: (Traitements) => setCrisis((current) => ({ ...current, Traitements })),
                })
              }
              label="Modifier les traitements"
              testID="pain.detail.editTreatments"
            />
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `blockBody` takes the free width even without content, which keeps the edit link at the right
 * edge. The link's minimum height of 44 gives its small text a comfortable touch area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.lg },
  block: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, paddingTop: spacing.md, gap: 4 },
  withLink: { flexDirection: 'row', alignItems: 'flex-start' },
  blockBody: { flex: 1, gap: 4 },
  treatment: { gap: 2, marginBottom: spacing.sm },
  label: { fontFamily: fonts.bold, fontSize: 14, color: colors.text, marginBottom: 2 },
  value: { fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44 },
  linkText: { fontFamily: fonts.bold, fontSize: 14, color: colors.blueText },
});
