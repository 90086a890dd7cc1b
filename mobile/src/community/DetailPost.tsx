/*
 * Shows one post with its comments, kept up to date by two subscriptions, above a bar that sends a
 * new comment or the new text of an existing one. useLivePost holds what the subscriptions deliver
 * and tells whether either has answered; the screen filters out blocked authors and asks for a
 * network notice while nothing has come. Retrying raises a counter that makes the hook subscribe
 * afresh. Sending writes through ForumService and leaves the comment list alone, since that list
 * is set only by the subscription.
 */
import { Ionicons } from '../ui/icons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../app/routes';
import { Community } from '../data/community';
import { watchOnline } from '../data/connectivity';
import type { FeedItem } from '../data/forum_documents';
import ForumService from '../data/forum_service';
import { ScreenHeader } from '../ui/controls/ScreenHeader';
import { alert } from '../ui/messages/alert';
import { NeedsNetwork, useNetworkWait } from '../ui/network/NeedsNetwork';
import { showMessage } from '../ui/messages/show_message';
import { colors, fonts, radius, spacing } from '../ui/theme';
import type { DetailPostParams } from './params';
import { Post } from './Post';
import { commentCountLine } from './texts';
import { useBlockedIds, withoutBlocked } from './moderation/use_blocked_members';
import { useMember } from './use_member';

type Props = { route: { params: DetailPostParams } };

// comments answer even for a deleted post, which delivers nothing: their first answer says the server replied
function useLivePost(postId: string, pseudo: string, attempt: number) {
  // Stays undefined until the post is delivered, which for a deleted post is never.
  const [post, setPost] = useState<FeedItem>();
  // Null means no answer yet, while an empty list is an answer: the post has no comments.
  const [comments, setComments] = useState<FeedItem[] | null>(null);
  // likes given under a former pseudonym are the member's too
  const { names } = useMember();
  // Joined into one string so that the effect below compares names by value: a new array with the
  // same names does not restart the watches. The pseudonym from the route takes the place of the
  // first name, so 'Lea' with names ['Lea', 'Lili'] gives 'Lea' and 'Lili' once split again. This
  // relies on names without line breaks.
  const namesKey = [pseudo, ...names.slice(1)].join('\n');
  // The effect never reads attempt; it is a dependency only so that raising it stops both watches
  // and opens them again.
  useEffect(() => {
    const own = namesKey.split('\n');
    const stopPost = Community.watchPost(postId, own, setPost);
    // The last callback turns a missing answer into an empty list, which ends the waiting, but
    // keeps comments that are already on screen.
    const stopComments = Community.watchComments(postId, own, setComments, () => setComments((shown) => shown ?? []));
    return () => {
      stopPost();
      stopComments();
    };
  }, [postId, namesKey, attempt]);
  // One answer from either watch is enough to end the waiting.
  return { post, comments, answered: comments !== null || post !== undefined };
}

/** One post with its comments, live; the member comments or edits a comment of theirs. */
export function DetailPost({ route }: Props) {
  const { postId, pseudo, isAdmin } = route.params;
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // Raised by one at each press on retry, which restarts both the watches and the network wait.
  const [attempt, setAttempt] = useState(0);
  const { post, comments: allComments, answered } = useLivePost(postId, pseudo, attempt);
  const unreachable = useNetworkWait(!answered, watchOnline, { attempt });
  const blocked = useBlockedIds();
  // A list not yet delivered counts as empty here. The count line and the post's own comment
  // number both use the filtered list: of five comments with two by blocked members, both say
  // three.
  const comments = useMemo(() => withoutBlocked(allComments ?? [], blocked), [allComments, blocked]);
  // Hides the comments along with the post, as both are drawn in the same branch below.
  const hidden = post ? blocked.has(post.user) : false;
  const [input, setInput] = useState('');
  // Drives the look of the button only; the ref below is what stops a second send.
  const [sending, setSending] = useState(false);
  // two taps can land before the disabled button is drawn
  const inFlight = useRef(false);
  // The uid of the comment being rewritten, or null when the bar writes a new one.
  const [editing, setEditing] = useState<string | null>(null);

  // Both are reset together: with the text left behind, the next press would post the old comment
  // again as a new one.
  const stopEditing = () => {
    setEditing(null);
    setInput('');
  };

  // Works on the input and editing values of the render in which the button was pressed, so
  // cancelling or typing during the call changes neither the target nor the text sent.
  const send = async () => {
    // Without a loaded post there is nothing to comment on, and the bar is drawn even then, so the
    // press is dropped here.
    if (!post || inFlight.current) return;
    if (input === '') {
      showMessage('Le champ message est obligatoire.');
      return;
    }
    // Set before the first await, so a second tap handled in the meantime already sees it; the
    // state only takes effect at the next render.
    inFlight.current = true;
    setSending(true);
    try {
      if (editing) {
        await ForumService.updateComment(postId, editing, { message: input });
        showMessage('Votre message a été modifié avec succès.');
        stopEditing();
      } else {
        await ForumService.addComment(postId, { message: input });
        showMessage('Votre message a été envoyé avec succès.');
        setInput('');
      }
      // Reached only on success; after a failure the keyboard is left as it was for another try.
      Keyboard.dismiss();
    } catch (error) {
      // the text stays in the field so the member can send it again
      alert(
        editing ? "Votre message n'a pas été modifié." : "Votre message n'a pas été envoyé.",
        error instanceof Error ? error.message : undefined,
      );
    } finally {
      // Runs after success and failure alike. Without it a single failed send would block the
      // button until the screen is opened again.
      inFlight.current = false;
      setSending(false);
    }
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="community.detail">
      <ScreenHeader
        title="Détail de la publication"
        onBack={() => navigation.goBack()}
        testID="community.detail.header"
      />
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {unreachable ? <NeedsNetwork onRetry={() => setAttempt((count) => count + 1)} /> : null}
          {hidden ? <Text style={styles.count}>Tu as bloqué l’auteur de cette publication.</Text> : null}
          {post && !hidden ? (
            <>
              <Post post={post} pseudo={pseudo} isAdmin={isAdmin} isDetail commentNumber={comments.length} />
              <Text style={styles.count} testID="community.detail.count">
                {commentCountLine(comments.length)}
              </Text>
              {comments.map((comment) => (
                <Post
                  key={comment.uid}
                  post={comment}
                  uid={postId}
                  pseudo={pseudo}
                  isAdmin={isAdmin}
                  isComment
                  updateComment={() => {
                    // Takes over the bar: the comment's text replaces any draft, and the next send
                    // updates this comment instead of adding one.
                    setEditing(comment.uid);
                    setInput(comment.message);
                  }}
                />
              ))}
            </>
          ) : null}
        </ScrollView>
        {editing ? (
          <Pressable
            onPress={stopEditing}
            style={styles.cancel}
            accessibilityRole="button"
            testID="community.detail.cancelEdit"
          >
            <Text style={styles.cancelText}>Annuler la modification</Text>
          </Pressable>
        ) : null}
        <View style={styles.bar}>
          <TextInput
            value={input}
            onChangeText={setInput}
            placeholder="Votre message"
            placeholderTextColor={colors.textLight}
            multiline
            style={styles.input}
            accessibilityLabel="Votre message"
            testID="community.detail.input"
          />
          <Pressable
            onPress={send}
            disabled={sending}
            style={[styles.send, sending && styles.sendOff]}
            accessibilityRole="button"
            accessibilityLabel="Envoyer"
            aria-disabled={sending}
            testID="community.detail.send"
          >
            <Ionicons name="paper-plane" size={22} color={colors.white} />
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The input grows with its text from 44 to 120 points, and the bar aligns its items at the bottom
 * so the send button stays beside the last line. Half of 44 as radius makes that button a circle.
 */
const styles = StyleSheet.create({
  // on the web a stack card grows with its content; filling it keeps the comment bar in view
  screen: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
  body: { flex: 1 },
  content: { paddingVertical: spacing.sm },
  count: {
    fontFamily: fonts.bold,
    fontSize: 14,
    color: colors.text,
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
  },
  cancel: { alignSelf: 'center', paddingVertical: spacing.sm, minHeight: 44, justifyContent: 'center' },
  cancelText: { fontFamily: fonts.bold, fontSize: 14, color: colors.blueText, textDecorationLine: 'underline' },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    padding: spacing.md,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  input: {
    flex: 1,
    maxHeight: 120,
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendOff: { backgroundColor: '#b8c0cc' },
});
