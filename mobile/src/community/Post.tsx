/*
 * Draws one card for a post or a comment and carries out the member's actions on it: like, vote,
 * follow, edit, delete, report and block. The same component serves the feed, the detail screen
 * and comments, with isComment and isDetail deciding which parts appear and which service calls
 * are made. Likes and text come straight from the post passed in and are not changed locally, so
 * an action shows only when the parent passes a newer post. The comment count, the poll and the
 * author's picture are loaded by hooks of their own.
 */
import { Ionicons } from '../ui/icons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useScreenWidth } from '../ui/layout';
import type { RootStackParamList } from '../app/routes';
import { defaultMaleAvatar } from '../config';
import { Community } from '../data/community';
import type { FeedItem } from '../data/forum_documents';
import ForumService from '../data/forum_service';
import { colors, fonts, radius, spacing } from '../ui/theme';
import { LinkedText } from './LinkedText';
import { PostMenu } from './PostMenu';
import { confirmBlock } from './moderation/block_member';
import { withoutBlocked } from './moderation/use_blocked_members';
import { ReportSheet } from './moderation/ReportSheet';
import { contentPath } from '../data/moderation_service';
import { alertOnFailure } from './report_failure';
import { hasAnyRight, rightsOf } from './rights';
import { SondageView } from './SondageView';
import { shownTags } from './tags';
import { usePoll } from './use_poll';
import { publishedLine } from './texts';

export type PostProps = {
  post: FeedItem;
  /** For a comment: its post's id. */
  uid?: string | null;
  /**
   * The name of the member looking at the card, recorded with their likes and handed to the detail
   * screen. The author's name is post.pseudo.
   */
  pseudo: string;
  isComment?: boolean;
  isAdmin?: boolean;
  /**
   * Set where the post stands on its own screen: the comment field disappears and commentNumber
   * replaces the live count.
   */
  isDetail?: boolean;
  /**
   * Read only when the count isn't live; a feed card ignores it.
   */
  commentNumber?: number;
  /**
   * Called by the menu's edit entry for a comment, whereas a post opens the AddPosts screen
   * instead. Without it, editing a comment does nothing.
   */
  updateComment?: () => void;
  /** Members whose comments the card's count leaves out, as the detail leaves them out. */
  blocked?: ReadonlySet<string>;
};

/** Live comment count of a feed card; the detail screen gives its own. */
function useCommentCount(postId: string, live: boolean, given: number, blocked: ReadonlySet<string>): number {
  // Null until the first answer, which counts as 0 below.
  const [comments, setComments] = useState<FeedItem[] | null>(null);
  useEffect(() => {
    // Comments and the detail card open no subscription, which spares one watcher for each of
    // them.
    if (!live) return undefined;
    return Community.watchComments(postId, [], setComments);
  }, [postId, live]);
  // Blocked members are taken out at render, not in the subscription, so a change in the blocked
  // set corrects the number without subscribing again. With 5 comments, 2 of them by blocked
  // members, the card shows 3.
  return live ? withoutBlocked(comments ?? [], blocked).length : given;
}

/**
 * One shared empty set as the default, instead of a new one on each render. Every card without a
 * blocked set reads this same object, so it must stay empty.
 */
const NOBODY: ReadonlySet<string> = new Set();

function useAuthorPicture(user: string): string {
  const [picture, setPicture] = useState(defaultMaleAvatar);
  // Asks for the picture again on each focus, so a card left mounted picks up a changed one. The
  // callback is memoised on the user because useFocusEffect runs again with every new function it
  // is given.
  useFocusEffect(
    useCallback(() => {
      // Belongs to this one run of the effect. An answer arriving after the focus is lost, or
      // after the card moved to another author, finds it false and is dropped.
      let live = true;
      // An empty link or a failed read leaves the picture already shown, at first the default one.
      ForumService.getProfilePhoto(user).then(
        (link) => live && link && setPicture(link),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [user]),
  );
  return picture;
}

/** One post or comment: author, text, first picture, poll, tags, and the member's actions on it. */
export function Post({
  post,
  uid = null,
  pseudo,
  isComment = false,
  isAdmin = false,
  isDetail = false,
  commentNumber = 0,
  updateComment,
  blocked = NOBODY,
}: PostProps) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const width = useScreenWidth();
  // The signed-in member's id, read at each render; it decides the rights on this card and is
  // passed to the poll.
  const member = Community.memberId();
  const rights = rightsOf({ user: post.user, followers: post.followers, isComment, member, isAdmin });
  // Live only on a feed card. For a comment the result isn't displayed, as the count button is
  // left out below.
  const comments = useCommentCount(post.uid, !isComment && !isDetail, commentNumber, blocked);
  // Can still be empty while post.sondage is set, in which case a spinner holds the poll's place.
  const poll = usePoll(post.sondage);
  const picture = useAuthorPicture(post.user);
  // the pictures as they were when the card was made
  const [photos] = useState(post.photos);
  const testID = `community.post.${post.uid}`;
  // The report sheet is mounted only while this is true, so each opening starts with fresh state.
  const [reporting, setReporting] = useState(false);

  const openDetail = () => navigation.push('DetailPost', { postId: post.uid, pseudo, isAdmin });
  // Picks one of four calls, from comment or post and liked or not. Nothing is updated here: the
  // heart and the number follow post.isLiked and post.likes, so they change when a new post object
  // arrives, and a failure only raises an alert.
  const like = () => {
    if (isComment) {
      // A comment is addressed by its post's id together with its own, so without the first there
      // is nothing to call.
      if (!uid) return;
      const answer = post.isLiked
        ? ForumService.dislikeComment(uid, post.uid, post.ownLikes)
        : ForumService.likeComment(uid, post.uid, pseudo);
      alertOnFailure(answer, "Votre j'aime n'a pas été enregistré.");
      return;
    }
    // taking a like back takes it under every name the member gave it
    const answer = post.isLiked
      ? ForumService.dislikePost(post.uid, post.ownLikes)
      : ForumService.likePost(post.uid, pseudo);
    alertOnFailure(answer, "Votre j'aime n'a pas été enregistré.");
  };
  // Sends the index of the chosen answer. The guard covers the time before the poll is loaded,
  // when no answers are drawn either.
  const vote = (index: number) => {
    if (poll) alertOnFailure(ForumService.voteSondage(poll.id, index), "Votre vote n'a pas été enregistré.");
  };
  // Doesn't hide the card itself: it disappears when the parent's list no longer holds the item.
  const remove = () =>
    alertOnFailure(
      isComment && uid ? ForumService.removeComment(uid, post.uid) : ForumService.removePost(post.uid),
      "La suppression n'a pas abouti.",
    );

  // Only the first picture is drawn, at 80% of the screen width, so 320 points on a screen of 400.
  // The menu is left out entirely when the member has no right on the item. Comments show neither
  // tags nor a comment count.
  return (
    <View style={[styles.card, isComment && styles.comment]} testID={testID}>
      <View style={styles.head}>
        <Image source={{ uri: picture }} style={styles.avatar} accessibilityIgnoresInvertColors />
        <View style={styles.author}>
          <Text style={styles.pseudo}>{post.pseudo}</Text>
          {post.date ? <Text style={styles.date}>{publishedLine(post.date)}</Text> : null}
        </View>
        {hasAnyRight(rights) ? (
          <PostMenu
            rights={rights}
            onFollow={() => alertOnFailure(ForumService.followPost(post.uid), "Le suivi n'a pas été enregistré.")}
            onUnfollow={() => alertOnFailure(ForumService.unfollowPost(post.uid), "Le suivi n'a pas été arrêté.")}
            onEdit={() => (isComment ? updateComment?.() : navigation.push('AddPosts', { post }))}
            onDelete={remove}
            onReport={() => setReporting(true)}
            onBlock={() => confirmBlock({ uid: post.user, pseudo: post.pseudo })}
            testID={`${testID}.menu`}
          />
        ) : null}
      </View>
      <LinkedText text={post.message} testID={`${testID}.message`} />
      {photos.length > 0 ? (
        <Pressable
          onPress={() => navigation.push('PostImages', { photo: photos[0] })}
          // "imagebutton" has no web form: the label already says it is a photo
          accessibilityRole="button"
          accessibilityLabel="Voir la photo en grand"
          testID={`${testID}.photo`}
        >
          <Image source={{ uri: photos[0] }} style={[styles.photo, { width: width * 0.8 }]} resizeMode="contain" />
        </Pressable>
      ) : null}
      {post.sondage ? (
        poll ? (
          <SondageView sondage={poll} itemClicked={vote} member={member} testID={`${testID}.poll`} />
        ) : (
          <ActivityIndicator size="small" color={colors.blue} testID={`${testID}.poll.loading`} />
        )
      ) : null}
      {!isComment && shownTags(post.tags).length > 0 ? (
        <View style={styles.tags}>
          {shownTags(post.tags).map((tag) => (
            <Text key={tag} style={styles.tag}>
              {tag}
            </Text>
          ))}
        </View>
      ) : null}
      <View style={styles.footer}>
        {!isComment && !isDetail ? (
          <Pressable
            onPress={openDetail}
            style={styles.commentField}
            accessibilityRole="button"
            accessibilityLabel="Écrire un commentaire"
            testID={`${testID}.comment`}
          >
            <Text style={styles.commentFieldText}>Commentaire</Text>
          </Pressable>
        ) : (
          <View style={styles.spacer} />
        )}
        <Pressable
          onPress={like}
          style={styles.action}
          accessibilityRole="button"
          // the count shown is part of the name; the name itself says whether it is liked
          accessibilityLabel={`${post.isLiked ? "Je n'aime plus" : "J'aime"}, ${post.likes.length}`}
          testID={`${testID}.like`}
        >
          {/* an outline until liked: a filled heart reads as liked whatever its colour */}
          <Ionicons
            name={post.isLiked ? 'heart' : 'heart-outline'}
            size={22}
            color={post.isLiked ? colors.red : colors.textMuted}
          />
          <Text style={styles.count} testID={`${testID}.likes`}>
            {post.likes.length}
          </Text>
        </Pressable>
        {!isComment ? (
          <Pressable
            onPress={openDetail}
            style={styles.action}
            accessibilityRole="button"
            accessibilityLabel={`Commentaires : ${comments}`}
            testID={`${testID}.comments`}
          >
            <Ionicons name="chatbubble-outline" size={21} color={colors.blue} />
            <Text style={styles.count} testID={`${testID}.comments.count`}>
              {comments}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {reporting ? (
        <ReportSheet
          path={isComment && uid ? contentPath(uid, post.uid) : contentPath(post.uid)}
          onClose={() => setReporting(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * The spacer takes the flexible place of the comment field on comments and on the detail card,
 * which keeps the like button at the right edge. The minimum of 44 on the field and the actions
 * keeps them large enough to tap although their icons are about half that size.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    gap: spacing.sm,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  comment: { backgroundColor: '#f8fafd', marginLeft: spacing.xxl },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.blueSoft },
  author: { flex: 1 },
  pseudo: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  date: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted, marginTop: 2 },
  photo: { height: 200, alignSelf: 'center', borderRadius: radius.sm },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  tag: {
    fontFamily: fonts.medium,
    fontSize: 12,
    color: colors.blueText,
    borderWidth: 1,
    borderColor: colors.blue,
    borderRadius: radius.round,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  footer: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginTop: spacing.xs },
  commentField: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.round,
    paddingHorizontal: spacing.md,
    minHeight: 44,
    justifyContent: 'center',
  },
  commentFieldText: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted },
  spacer: { flex: 1 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44, minWidth: 44 },
  count: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
});
