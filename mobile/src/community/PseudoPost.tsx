/*
 * Asks a member for a pseudonym and claims it on the server before they enter the community. The
 * length is checked locally first, then the answer of the claim decides between a note under the
 * field, an alert and moving on to the feed. A post id in the route is carried through to that
 * feed, which opens the post.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../app/routes';
import { claimPseudo, PSEUDO_MAX } from '../data/pseudo_claim';
import { MainButton } from '../ui/controls/MainButton';
import { alert } from '../ui/messages/alert';
import { formStyles } from '../ui/form_styles';
import { colors, fonts, spacing } from '../ui/theme';
import type { PseudoPostParams } from './params';
import { welcomePicture } from './pictures';
import { pseudoTooShort, REQUIRED, TAKEN } from './pseudonym';

type Props = { route: { params?: PseudoPostParams } };

/** The pseudonym choice, before a member enters the community. */
export function PseudoPost({ route }: Props) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // True only when the screen itself stands as the tab. The feed opens it with a postId alone, so
  // in that case it counts as a stacked screen and replaces itself with a feed.
  const fromTab = route.params?.fromTab === true;
  const [text, setText] = useState('');
  // The local check's verdict, kept apart from the server's refusal because each has its own text
  // and is cleared at a different moment.
  const [required, setRequired] = useState(false);
  /** What the server said against the pseudonym, shown under the field; the text typed stays. */
  const [refusal, setRefusal] = useState<string | null>(null);
  // Puts the button in its loading state while the claim is under way.
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    // Stops before any request is made, so a short name never reaches the server.
    if (pseudoTooShort(text)) {
      setRequired(true);
      return;
    }
    // The former refusal goes before the new request, so it can't be taken for the answer to the
    // name now being sent.
    setRefusal(null);
    setBusy(true);
    const answer = await claimPseudo(text);
    // Reset before the answer is examined, so the button is usable again after every kind of
    // refusal.
    setBusy(false);
    // Four outcomes: 'taken', an object carrying the server's own wording, 'failed', and anything
    // else, which counts as success. A new kind of refusal therefore needs its own branch above
    // the last one, or it would send the member on to the feed. That step replaces this screen, so
    // going back from the feed doesn't return to the pseudonym choice.
    if (answer === 'taken') setRefusal(TAKEN);
    else if (typeof answer === 'object') setRefusal(answer.refused);
    else if (answer === 'failed') alert("Votre pseudo n'a pas été enregistré. Veuillez réessayer.");
    // as a tab, the tab menu swaps this screen for the feed once the account holds the pseudonym
    else if (!fromTab) navigation.replace('HomePosts', { postId: route.params?.postId ?? null });
  };

  // Taps reach the button while the keyboard is open, thanks to keyboardShouldPersistTaps;
  // otherwise the first tap would only close the keyboard.
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="community.pseudo">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={welcomePicture} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
        <Text style={styles.title} accessibilityRole="header">
          Choisis ton pseudo{'\n'}et rejoins-nous!
        </Text>
        <Text style={styles.secret}>Ton Profil Restera Secret</Text>
        <TextInput
          value={text}
          onChangeText={(value) => {
            // Typing clears the local note at once, while the server's refusal stays until the
            // next submission that passes the length check.
            setText(value);
            setRequired(false);
          }}
          placeholder="Choisis ton pseudo"
          placeholderTextColor={colors.textLight}
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={PSEUDO_MAX}
          style={[formStyles.field, (required || refusal !== null) && styles.fieldError]}
          accessibilityLabel="Choisis ton pseudo"
          testID="community.pseudo.field"
        />
        {required ? (
          <Text style={styles.error} testID="community.pseudo.required">
            {REQUIRED}
          </Text>
        ) : null}
        {refusal ? (
          <Text style={styles.error} testID="community.pseudo.taken">
            {refusal}
          </Text>
        ) : null}
        <Text style={styles.notice}>
          Aucun message diffusé sur le forum ne peut se {'\n'}substituer a L'avis de votre médecin
        </Text>
        <View style={styles.button}>
          <MainButton
            title="Se connecter "
            onPress={submit}
            loading={busy}
            accessibilityLabel="Se connecter"
            testID="community.pseudo.submit"
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.xl, gap: spacing.md, alignItems: 'stretch' },
  picture: { width: '100%', height: 200 },
  title: { fontFamily: fonts.bold, fontSize: 22, lineHeight: 30, color: colors.text, textAlign: 'center' },
  secret: { fontFamily: fonts.medium, fontSize: 14, color: colors.blueText, textAlign: 'center' },
  fieldError: { borderColor: colors.red },
  error: { fontFamily: fonts.medium, fontSize: 13, color: colors.redText },
  notice: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 18, color: colors.textMuted, textAlign: 'center' },
  button: { marginTop: spacing.sm },
});
