/*
 * Reads the privacy policy from the server when the screen opens and shows it section by section,
 * followed by the two web addresses. Two pieces of state decide what is drawn: a policy once one
 * has been read, otherwise the retry panel after a failure, otherwise a spinner. The first reading
 * and each retry go through the same `load`.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Linking, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { AppStackScreenProps } from '../../app/routes';
import { readPrivacyPolicy, type PrivacyPolicy as Policy } from '../../data/privacy_policy';
import { ScreenHeader } from '../../ui/controls/ScreenHeader';
import { NeedsNetwork } from '../../ui/network/NeedsNetwork';
import { colors, fonts, radius, spacing } from '../../ui/theme';
import { TextLink } from '../components/TextLink';

export const PRIVACY_POLICY_TITLE = 'Politique de confidentialité';

/** The policy as the server serves it, with its web address and the account-deletion one beside it. */
export function PrivacyPolicy({ navigation }: AppStackScreenProps<'Confidentialite'>) {
  // Null means not read yet. A policy takes precedence over `failed` in the rendering below.
  const [policy, setPolicy] = useState<Policy | null>(null);
  const [failed, setFailed] = useState(false);
  // The empty dependency list keeps the same function between renders. A new one each time would
  // make the effect run again after every state change, and so read the policy in a loop.
  const load = useCallback(() => {
    // On a retry this takes the error panel away and brings the spinner back while the reading
    // runs.
    setFailed(false);
    // The second argument handles a rejected reading; without it the spinner would stay for good.
    readPrivacyPolicy().then(setPolicy, () => setFailed(true));
  }, []);
  useEffect(load, [load]);

  // Section titles and paragraphs serve as React keys, so each title must be unique in the policy
  // and each paragraph unique within its section.
  return (
    <SafeAreaView style={styles.screen} testID="privacy.policy">
      <ScreenHeader title={PRIVACY_POLICY_TITLE} onBack={() => navigation.goBack()} />
      {policy ? (
        <ScrollView contentContainerStyle={styles.content}>
          {policy.updated ? <Text style={styles.muted}>{policy.updated}</Text> : null}
          {policy.sections.map((section) => (
            <View key={section.title} style={styles.section}>
              <Text style={styles.title} accessibilityRole="header">
                {section.title}
              </Text>
              {section.paragraphs.map((paragraph) => (
                <Text key={paragraph} style={styles.text}>
                  {paragraph}
                </Text>
              ))}
            </View>
          ))}
          <View style={styles.card}>
            <Text style={styles.title}>Sur le web</Text>
            <Text style={styles.text}>La même politique : {policy.policyLink}</Text>
            <Text style={styles.text}>Supprimer votre compte : {policy.deletionLink}</Text>
            <TextLink
              title="Ouvrir la page de suppression du compte"
              onPress={() => void Linking.openURL(policy.deletionLink).catch(() => undefined)}
            />
          </View>
        </ScrollView>
      ) : failed ? (
        <NeedsNetwork onRetry={load} />
      ) : (
        <ActivityIndicator style={styles.loading} color={colors.blue} accessibilityLabel="Chargement" />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl },
  section: { gap: spacing.xs },
  card: { backgroundColor: colors.white, borderRadius: radius.md, padding: spacing.lg, gap: spacing.sm },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.blueText },
  text: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: colors.text },
  muted: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted },
  loading: { marginTop: spacing.xxl },
});
