/*
 * Shows the side menu: the stored profile with links to edit or delete the account, the entries
 * allowed for this kind of profile, and a logout button. The profile is read from local storage
 * whenever focus changes, while the entries come from visibleDrawerEntries. Pressing an entry
 * passes its action to run, which navigates, opens a link or mail, or shares the invitation.
 * Logout hands its steps to logOut and ignores further presses until that settles.
 */
import { MaterialCommunityIcons } from '../ui/icons';
import { PushNotice } from '../notifications/PushNotice';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Image, Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { inviteLink, supportMailLink, termsPdfLink } from '../config';
import { ForumService } from '../data/forum_service';
import { RecordsService } from '../data/records_service';
import { clearLocalStore, readUserRecord, userAvatar, type UserRecord } from '../data/user_record';
import { ScreenHeader } from '../ui/controls/ScreenHeader';
import { openShareSheet } from '../ui/share_sheet';
import { colors, fonts } from '../ui/theme';
import { invitationMessage, visibleDrawerEntries, type DrawerAction } from './drawer_entries';
import { logOut } from './logout';
import type { AppStackScreenProps } from './routes';
import { touchTarget } from '../ui/layout';

export function Drawer({ navigation, route }: AppStackScreenProps<'Drawer'>) {
  // Only a literal true counts, so a route opened without params gets the patient's menu.
  const autreType = route.params?.autreType === true;
  // Null until a first record is read; meanwhile a plain disc replaces the photo and the name is
  // empty.
  const [profile, setProfile] = useState<UserRecord | null>(null);
  // A ref, not state: it changes at once, so a second press is stopped even before any new render.
  const loggingOut = useRef(false);

  // read again on focus and on blur, so a name changed on the profile screen shows on return
  useFocusEffect(
    useCallback(() => {
      // The callback is memoised with no dependencies because a new one on each render would rerun
      // the focus effect, including after the renders that setProfile causes.
      const readProfile = () =>
        readUserRecord().then((record) => {
          // When no record is found, the profile already shown stays in place.
          if (record) setProfile(record);
        });
      readProfile();
      // The cleanup of a focus effect runs on blur, and also if the screen unmounts while focused.
      return () => {
        readProfile();
      };
    }, []),
  );

  const onLogout = () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    // The steps are passed as functions, so logOut decides when each one runs and what a failure
    // stops. A refused removeToken, for one, must still end at Login with an empty store.
    logOut({
      removeToken: () => ForumService.removeToken(),
      signOut: () => RecordsService.Logout(),
      clearLocalStore,
      // Login becomes the only route, so going back cannot reopen a signed-in screen.
      showLogin: () => navigation.reset({ index: 0, routes: [{ name: 'Login' }] }),
    }).finally(() => {
      // Runs on success and on failure alike, so a logout that did not go through can be tried
      // again.
      loggingOut.current = false;
    });
  };

  const run = (action: DrawerAction) => {
    switch (action.kind) {
      case 'open':
        // RDV is the one route here that takes params from its entry; splitting it off lets the
        // types match each route with its own arguments.
        if (action.route === 'RDV') navigation.navigate('RDV', action.params);
        else navigation.navigate(action.route);
        return;
      case 'terms':
        // openURL rejects when the device cannot open the address; the rejection is dropped and
        // the menu stays as it is.
        Linking.openURL(termsPdfLink).catch(() => {});
        return;
      case 'mail':
        Linking.openURL(supportMailLink).catch(() => {});
        return;
      case 'invite':
        // whether the person shares or cancels is not followed; a browser without a share sheet copies the text
        openShareSheet({
          message: invitationMessage(inviteLink),
          url: inviteLink,
          title: 'Solvane',
          subject: 'Solvane',
        });
    }
  };

  // A missing part becomes an empty text but the space stays: prenom "Awa" without a nom gives
  // "Awa " with a trailing space.
  const fullName = profile ? `${profile.prenom ?? ''} ${profile.nom ?? ''}` : '';

  return (
    <SafeAreaView style={styles.screen} testID="drawer">
      <ScreenHeader
        onBack={() => navigation.goBack()}
        testID="drawer.header"
        right={
          <Pressable
            onPress={onLogout}
            accessibilityRole="button"
            accessibilityLabel="Se déconnecter"
            testID="drawer.logout"
            style={touchTarget}
          >
            <Text style={styles.logout}>Se Déconnecter</Text>
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.profile}>
          {profile ? (
            <Image
              source={{ uri: userAvatar(profile) }}
              style={styles.avatar}
              accessibilityLabel="Photo de profil"
              testID="drawer.avatar"
            />
          ) : (
            <View style={styles.avatar} />
          )}
          <View style={styles.greeting}>
            <Text style={styles.hello}>Salut</Text>
            <Text style={styles.name} testID="drawer.name">
              {fullName}
            </Text>
            <Pressable
              onPress={() => navigation.navigate('EditProfile')}
              accessibilityRole="link"
              accessibilityLabel="Modifier le profil"
              style={styles.link}
              testID="drawer.editProfile"
            >
              <Text style={styles.edit}>Modifier le profil</Text>
            </Pressable>
            <Pressable
              onPress={() => navigation.navigate('DeleteAccount')}
              accessibilityRole="link"
              style={styles.link}
              testID="drawer.deleteAccount"
            >
              <Text style={styles.edit}>Supprimer mon compte</Text>
            </Pressable>
          </View>
        </View>
        {visibleDrawerEntries(autreType).map((entry) => (
          <Pressable
            key={entry.testID}
            onPress={() => run(entry.action)}
            accessibilityRole="button"
            accessibilityLabel={entry.label.trim()}
            testID={entry.testID}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          >
            <MaterialCommunityIcons
              name={entry.icon as keyof typeof MaterialCommunityIcons.glyphMap}
              size={24}
              color={colors.blue}
            />
            <Text style={styles.entryLabel}>{entry.label}</Text>
          </Pressable>
        ))}
        {/* these profiles have no reminders screen, where the others read it */}
        {autreType ? <PushNotice /> : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The avatar style serves both the photo and its placeholder, so the row keeps its size when the
 * profile arrives; a radius of 27 on a side of 54 makes a circle. The 44 minimum height gives the
 * small text links a comfortable touch area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  logout: { fontFamily: fonts.regular, fontSize: 12, color: colors.textLight },
  content: { paddingHorizontal: 24, paddingBottom: 32 },
  profile: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 28 },
  avatar: { width: 54, height: 54, borderRadius: 27, backgroundColor: colors.blueSoft },
  greeting: { marginLeft: 16, flex: 1 },
  hello: { fontFamily: fonts.regular, fontSize: 22, color: colors.text },
  name: { fontFamily: fonts.bold, fontSize: 16, color: colors.text, marginTop: 2 },
  link: { minHeight: 44, justifyContent: 'center' },
  edit: { fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  pressed: { opacity: 0.6 },
  entryLabel: { fontFamily: fonts.bold, fontSize: 15, color: colors.text, marginLeft: 16 },
});
