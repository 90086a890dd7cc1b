/*
 * Shows the member's avatar and pseudonym at the top of the feed, with buttons to go back, invite
 * and search. The avatar is the only state kept here: it is read each time the screen gains focus
 * and again when the profile editor reports a save. Tags and filter callbacks aren't used here but
 * travel through the route parameters to the search screen, which calls them while the feed is
 * still mounted beneath it.
 */
import { Ionicons } from '../ui/icons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../app/routes';
import { defaultMaleAvatar, inviteLink } from '../config';
import { Community } from '../data/community';
import { openShareSheet } from '../ui/share_sheet';
import { colors, fonts, spacing } from '../ui/theme';
import { avatarFor } from './avatar';

/**
 * Ends with a space because the link is appended directly after it.
 */
export const INVITE_TEXT =
  'Je t’invite à me rejoindre sur Solvane, le réseau social d’entraide des patients atteints de la drépanocytose. Lien: ';

export type HomePostsHeaderProps = {
  pseudo: string;
  isAdmin: boolean;
  /**
   * Not drawn by the header; these are the suggestions the search screen starts from.
   */
  tags: string[];
  /**
   * True when the feed is a tab, where there is no screen of its own to go back to, so the back
   * button is left out.
   */
  fromTab: boolean;
  /**
   * Both callbacks are called from the search screen, not from here, so they must still work while
   * another screen covers the feed.
   */
  onSelectCategory: (name: string) => void;
  onSelectTag: (tag: string) => void;
};

/**
 * A round button showing an icon alone, so the label is what a screen reader announces and has to
 * be given each time.
 */
function RoundIcon({
  icon,
  label,
  onPress,
  testID,
}: {
  /**
   * A closed set of names: a new button with another icon needs its name added here first.
   */
  icon: 'arrow-back' | 'share-social-outline' | 'search';
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.icon}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Ionicons name={icon} size={22} color={colors.blue} />
    </Pressable>
  );
}

/** The member's community identity, the invitation and the search. */
export function HomePostsHeader({
  pseudo,
  isAdmin,
  tags,
  fromTab,
  onSelectCategory,
  onSelectTag,
}: HomePostsHeaderProps) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // The default picture shows until the first read answers, and stays if that read fails.
  const [avatar, setAvatar] = useState(defaultMaleAvatar);
  // The empty dependency list keeps one identity for the life of the header. useFocusEffect runs
  // its callback again whenever that identity changes, so an unmemoised function would read the
  // avatar after every render. The braces matter too: the promise must not be returned, as a focus
  // effect may return only a cleanup function or nothing.
  const readAvatar = useCallback(() => {
    Community.readOwnAvatar().then(
      ({ link, sex }) => setAvatar(avatarFor(link, sex)),
      () => undefined,
    );
  }, []);
  // Runs on the first focus and on each return to the screen, which picks up an avatar changed
  // elsewhere.
  useFocusEffect(readAvatar);

  // a browser without a share sheet copies the text instead
  const invite = () =>
    openShareSheet({ message: INVITE_TEXT + inviteLink, url: inviteLink, title: 'Solvane', subject: 'Solvane' });

  // The profile editor gets readAvatar itself as its save callback, so the new picture can load
  // without waiting for the focus to return.
  return (
    <View style={styles.header}>
      <Pressable
        onPress={() => navigation.push('EditForumProfile', { onSavedProfile: readAvatar })}
        style={styles.identity}
        accessibilityRole="button"
        accessibilityLabel={`Salut @${pseudo}, modifier mon profil de communauté`}
        testID="community.feed.profile"
      >
        <Image source={{ uri: avatar }} style={styles.avatar} accessibilityIgnoresInvertColors />
        <View>
          <Text style={styles.hello}>Salut</Text>
          <Text style={styles.pseudo}> @{pseudo}</Text>
        </View>
      </Pressable>
      <View style={styles.actions}>
        {!fromTab ? (
          <RoundIcon
            icon="arrow-back"
            label="Retour"
            onPress={() => navigation.goBack()}
            testID="community.feed.back"
          />
        ) : null}
        <RoundIcon icon="share-social-outline" label="Inviter" onPress={invite} testID="community.feed.invite" />
        <RoundIcon
          icon="search"
          label="Rechercher"
          onPress={() =>
            navigation.push('SearchPosts', { tags, onSelectCategory, onSelectTag, member: { pseudo, isAdmin } })
          }
          testID="community.feed.search"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  identity: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, flexShrink: 1 },
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.blueSoft },
  hello: { fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  pseudo: { fontFamily: fonts.medium, fontSize: 14, color: colors.textMuted },
  actions: { flexDirection: 'row', gap: spacing.sm },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
