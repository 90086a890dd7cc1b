/*
 * Renders a form for a question and a growable list of propositions, with a live preview drawn
 * from the same state. Validating checks the draft, passes it to the `onValidate` callback from
 * the route params and goes back; leaving through the header discards it. The callback is the only
 * way out for the data, so the screen that opened this one decides what becomes of the poll.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../app/routes';
import { MainButton } from '../ui/controls/MainButton';
import { ScreenHeader } from '../ui/controls/ScreenHeader';
import { formStyles } from '../ui/form_styles';
import { showMessage } from '../ui/messages/show_message';
import { colors, fonts, spacing } from '../ui/theme';
import type { AddSondageParams } from './params';
import { pollRefusal } from './poll_form';
import { SondageView } from './SondageView';

type Props = { route: { params: AddSondageParams } };

/** Composes a poll and hands it back to the composer; nothing is stored here. */
export function AddSondage({ route }: Props) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const [question, setQuestion] = useState('');
  // Starts with one blank entry so there is a field to type in. The first row has no remove
  // button, which keeps the list from becoming empty.
  const [propositions, setPropositions] = useState(['']);

  // Builds a new array instead of writing into the old one, since React skips the render when it
  // gets the same reference. Rows are keyed by position and their inputs are controlled, so after
  // removing the second of A, B, C the second row simply shows C.
  const change = (position: number, text: string) =>
    setPropositions((list) => list.map((entry, index) => (index === position ? text : entry)));

  const validate = () => {
    // A refusal is the text to show; a falsy result lets the draft through. Checking here means
    // the composer only receives polls that passed pollRefusal.
    const refusal = pollRefusal({ question, propositions });
    if (refusal) {
      showMessage(refusal);
      return;
    }
    // Hands over the draft exactly as typed, blank entries included if pollRefusal lets them pass.
    // It runs before going back, so the composer already has the poll when it reappears.
    route.params.onValidate({ question, propositions });
    navigation.goBack();
  };

  // The preview near the bottom reads the unvalidated state, so it follows each keystroke and can
  // show a question or propositions that are still blank. Positions count from 0 in state and test
  // ids but from 1 in the labels: index 1 is shown as "Proposition 2".
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="community.poll.compose">
      <ScreenHeader title="Ajouter un sondage" onBack={() => navigation.goBack()} testID="community.poll.header" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextInput
          value={question}
          onChangeText={setQuestion}
          placeholder="Votre question"
          placeholderTextColor={colors.textLight}
          multiline
          style={[formStyles.field, styles.question]}
          accessibilityLabel="Votre question"
          testID="community.poll.question"
        />
        {propositions.map((text, position) => (
          <View key={position} style={styles.proposition}>
            {position > 0 ? (
              <View style={styles.labelRow}>
                <Text style={styles.label}>Proposition {position + 1}</Text>
                <Pressable
                  onPress={() => setPropositions((list) => list.filter((_, index) => index !== position))}
                  accessibilityRole="button"
                  accessibilityLabel={`Supprimer la proposition ${position + 1}`}
                  testID={`community.poll.proposition.${position}.remove`}
                  style={styles.removeButton}
                >
                  <Text style={styles.remove}>Supprimer</Text>
                </Pressable>
              </View>
            ) : null}
            <TextInput
              value={text}
              onChangeText={(value) => change(position, value)}
              placeholder={`Proposition ${position + 1}`}
              placeholderTextColor={colors.textLight}
              style={formStyles.field}
              accessibilityLabel={`Proposition ${position + 1}`}
              testID={`community.poll.proposition.${position}`}
            />
          </View>
        ))}
        <Pressable
          onPress={() => setPropositions((list) => [...list, ''])}
          style={styles.add}
          accessibilityRole="button"
          testID="community.poll.addProposition"
        >
          <Text style={styles.addText}>Ajouter proposition</Text>
        </Pressable>
        <Text style={styles.label}>Aperçu :</Text>
        <SondageView sondage={{ question, propositions }} member="" testID="community.poll.preview" />
        <MainButton title="Valider" onPress={validate} testID="community.poll.validate" />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The add and remove controls share a minimum height of 44, set on the boxes themselves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md },
  question: { height: 90, paddingTop: spacing.md, textAlignVertical: 'top' },
  proposition: { gap: spacing.xs },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  // a finger-sized target: the browser measures the box itself, a hit slop does not count there
  removeButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingLeft: spacing.md },
  remove: { fontFamily: fonts.bold, fontSize: 13, color: colors.redText },
  add: { minHeight: 44, justifyContent: 'center' },
  addText: { fontFamily: fonts.bold, fontSize: 14, color: colors.blueText },
});
