/*
 * Renders the form that composes a post and hands its contents to writePost in one call. A post in
 * the route params switches the whole form to editing: the fields start from that post, its
 * pictures are listed as kept, and the poll section disappears. Text, category, pictures and poll
 * live in local state until saving, so leaving the screen stores nothing. Saving runs the form
 * check first, then the write, and ends either with an alert that leaves the form filled in or
 * with a message and a return to the previous screen.
 */
import { MaterialCommunityIcons } from '../ui/icons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../app/routes';
import { Community } from '../data/community';
import type { NewPoll } from '../data/forum_service';
import { writePost, type PickedPicture, type SaveOutcome } from '../data/post_writer';
import { MainButton } from '../ui/controls/MainButton';
import { OptionPicker } from '../ui/controls/OptionPicker';
import { ScreenHeader } from '../ui/controls/ScreenHeader';
import { formStyles } from '../ui/form_styles';
import { alert } from '../ui/messages/alert';
import { showMessage } from '../ui/messages/show_message';
import { pickPicture } from '../ui/photo/pick_photo';
import { colors, fonts, radius, spacing } from '../ui/theme';
import { LoadingModal } from './LoadingModal';
import type { AddPostsParams } from './params';
import { postRefusal } from './poll_form';
import { cutTags, tagsText } from './tags';
import { pictureLabel } from './texts';
import { touchTarget } from '../ui/layout';

type Props = { route: { params?: AddPostsParams } };

/**
 * Starts with a space and brings its own parentheses, so callers can put it right before a full
 * stop: an Error with message "timeout" gives " (timeout)", while anything without a message adds
 * nothing.
 */
const reason = (error: unknown) => (error instanceof Error && error.message ? ` (${error.message})` : '');

/**
 * Turns the step at which the write stopped into a sentence for the member. The parameter type
 * excludes the successful outcome, so callers have to check `ok` before calling.
 */
function failureText(outcome: Exclude<SaveOutcome, { ok: true }>): string {
  if (outcome.step === 'picture')
    return `La photo « ${outcome.picture} » n'a pas pu être envoyée${reason(outcome.error)}. Votre publication n'a pas été enregistrée : réessayez ou retirez cette photo.`;
  if (outcome.step === 'poll') return `Le sondage n'a pas pu être créé${reason(outcome.error)}. Veuillez réessayer.`;
  // Covers whatever step is neither the picture nor the poll, so a new kind of failure step would
  // end up with this general wording.
  return `Votre publication n'a pas été enregistrée${reason(outcome.error)}. Veuillez réessayer.`;
}

/** Writes a new post, or edits one, with its category, text, tags, pictures and, when new, a poll. */
export function AddPosts({ route }: Props) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // Decides the mode of the screen: when set, saving passes its uid as `editing`, no poll is sent,
  // and the success message changes.
  const edited = route.params?.post;
  const [categories, setCategories] = useState<string[]>([]);
  const [choosing, setChoosing] = useState(false);
  // An explicitly selected category wins over the one on the edited post. The params only seed the
  // state on the first render; later changes to them do not touch what the member has chosen.
  const [category, setCategory] = useState(route.params?.selectedCategory ?? edited?.category ?? '');
  const [message, setMessage] = useState(edited?.message ?? '');
  // Held as the raw text of the field and only cut into separate tags when saving, so typing is
  // not disturbed by parsing.
  const [tags, setTags] = useState(edited ? tagsText(edited.tags) : '');
  // an edit keeps the post's pictures unless the member removes them; new ones come after
  const [kept, setKept] = useState<string[]>(edited?.photos ?? []);
  // Pictures chosen on this screen, kept apart from `kept` because they are not yet part of the
  // post. Their rows are keyed and removed by position, so picking the same picture twice gives
  // two rows that can be removed one by one; kept pictures are removed by link instead.
  const [picked, setPicked] = useState<PickedPicture[]>([]);
  // Filled from the AddSondage screen, which receives `setPoll` as its `onValidate` param. That
  // works because this screen stays mounted beneath the pushed one, so the setter still reaches
  // live state.
  const [poll, setPoll] = useState<NewPoll | null>(null);
  const [saving, setSaving] = useState(false);
  // two taps can land before the modal covers the button
  const inFlight = useRef(false);

  // Runs once on mount. A failed read is swallowed and leaves the picker without options; the rest
  // of the form keeps working, and a category that came from the params can still be saved.
  useEffect(() => {
    Community.readCategories().then(
      (found) => setCategories(found.map((entry) => entry.name)),
      () => undefined,
    );
  }, []);

  const addPicture = async () => {
    const picture = await pickPicture('gallery', 0.5);
    // No picture, for instance after a cancelled pick, leaves the list alone. The updater form
    // appends to the list as it is once picking ends, not as it was when the button was pressed.
    if (picture) setPicked((list) => [...list, picture]);
  };

  const save = async () => {
    // Checked before the in-flight flag is taken, so a refused form can be corrected and saved at
    // once without anything to release.
    const refusal = postRefusal(category, message);
    if (refusal) {
      showMessage(refusal);
      return;
    }
    // The ref changes immediately, whereas `saving` only takes effect on the next render; a second
    // tap in between would still see `saving` as false and write the post twice.
    if (inFlight.current) return;
    inFlight.current = true;
    setSaving(true);
    // Failures are read from the returned outcome rather than from an exception. `kept` and
    // `picked` go separately, so the writer can tell links already on the post from pictures still
    // to be sent.
    const outcome = await writePost({
      editing: edited?.uid,
      category,
      message,
      tags: cutTags(tags),
      keptPhotos: kept,
      picked,
      poll: edited ? null : poll,
    });
    // Released before the outcome is looked at, so that after a failure the member can press the
    // button again with every field still filled in.
    inFlight.current = false;
    setSaving(false);
    if (!outcome.ok) {
      alert(failureText(outcome));
      return;
    }
    showMessage(edited ? 'Votre publication a été modifié avec succès' : 'Votre publication a été ajouté avec succès');
    navigation.goBack();
  };

  // Shared by kept and newly picked pictures; the caller supplies the removal, since each list
  // identifies its entries differently. It is a plain function returning elements, not a
  // component, so the key has to be set on the row here.
  const pictureRow = (key: string, uri: string, label: string, onRemove: () => void, testID: string) => (
    <View key={key} style={styles.picture} testID={testID}>
      <Image source={{ uri }} style={styles.thumb} accessibilityIgnoresInvertColors />
      <Text style={styles.pictureName} numberOfLines={1}>
        {label}
      </Text>
      <Pressable onPress={onRemove} accessibilityRole="button" testID={`${testID}.remove`} style={touchTarget}>
        <Text style={styles.remove}>Supprimer</Text>
      </Pressable>
    </View>
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="community.compose">
      <ScreenHeader
        title="Ajouter une publication"
        onBack={() => navigation.goBack()}
        testID="community.compose.header"
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable
          onPress={() => setChoosing(true)}
          style={[formStyles.field, styles.category]}
          accessibilityRole="button"
          accessibilityLabel={category ? `Catégorie : ${category}` : 'Catégorie'}
          testID="community.compose.category"
        >
          <Text style={[styles.categoryText, !category && styles.placeholder]}>{category || 'Catégorie'}</Text>
          <MaterialCommunityIcons name="chevron-down" size={22} color={colors.textMuted} />
        </Pressable>
        <TextInput
          value={message}
          onChangeText={setMessage}
          placeholder="Votre message"
          placeholderTextColor={colors.textLight}
          multiline
          style={[formStyles.field, styles.message]}
          accessibilityLabel="Votre message"
          testID="community.compose.message"
        />
        <TextInput
          value={tags}
          onChangeText={setTags}
          placeholder="Tags"
          placeholderTextColor={colors.textLight}
          autoCapitalize="none"
          style={formStyles.field}
          accessibilityLabel="Tags"
          testID="community.compose.tags"
        />
        {kept.map((uri, position) =>
          pictureRow(
            `kept.${uri}`,
            uri,
            `Photo ${position + 1} de la publication`,
            () => setKept((list) => list.filter((link) => link !== uri)),
            `community.compose.kept.${position}`,
          ),
        )}
        {picked.map((picture, position) =>
          pictureRow(
            `picked.${position}.${picture.uri}`,
            picture.uri,
            pictureLabel(picture.name),
            () => setPicked((list) => list.filter((_, index) => index !== position)),
            `community.compose.picture.${position}`,
          ),
        )}
        <Pressable onPress={addPicture} style={styles.link} accessibilityRole="button" testID="community.compose.photo">
          <MaterialCommunityIcons name="image-plus" size={22} color={colors.blue} />
          <Text style={styles.linkText}>Ajouter une photo</Text>
        </Pressable>
        {edited ? null : poll ? (
          <View style={styles.poll} testID="community.compose.poll">
            <Text style={styles.pollLabel}>Sondage :</Text>
            <Text style={styles.pollQuestion}>{poll.question}</Text>
            <Pressable
              onPress={() => setPoll(null)}
              accessibilityRole="button"
              testID="community.compose.poll.remove"
              style={touchTarget}
            >
              <Text style={styles.remove}>Supprimer</Text>
            </Pressable>
          </View>
        ) : (
          <Pressable
            onPress={() => navigation.push('AddSondage', { onValidate: setPoll })}
            style={styles.link}
            accessibilityRole="button"
            testID="community.compose.addPoll"
          >
            <MaterialCommunityIcons name="poll" size={22} color={colors.blue} />
            <Text style={styles.linkText}>Créer un sondage</Text>
          </Pressable>
        )}
        <MainButton title="Enregistrer" onPress={save} disabled={saving} testID="community.compose.save" />
      </ScrollView>
      <OptionPicker
        visible={choosing}
        sections={[{ title: 'Catégorie', options: categories }]}
        onChoose={(name) => {
          // Choosing also closes the picker, whereas cancelling closes it and leaves the earlier
          // category in place.
          setCategory(name);
          setChoosing(false);
        }}
        onCancel={() => setChoosing(false)}
        searchPlaceholder="Rechercher une catégorie"
        testID="community.compose.categories"
      />
      <LoadingModal loading={saving} />
    </SafeAreaView>
  );
}

/**
 * In a picture row the name takes the width left between the thumbnail and the remove button and
 * is cut to one line. Link rows have a minimum height of 44 to stay easy to tap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md },
  category: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  categoryText: { fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  placeholder: { color: colors.textLight },
  message: { height: 140, paddingTop: spacing.md, textAlignVertical: 'top' },
  picture: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  thumb: { width: 44, height: 44, borderRadius: radius.sm, backgroundColor: colors.blueSoft },
  pictureName: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: colors.text },
  remove: { fontFamily: fonts.bold, fontSize: 13, color: colors.redText },
  link: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 44 },
  linkText: { fontFamily: fonts.bold, fontSize: 14, color: colors.blueText },
  poll: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  pollLabel: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  pollQuestion: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.text },
});
