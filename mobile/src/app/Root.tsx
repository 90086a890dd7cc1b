import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MenuProvider } from 'react-native-popup-menu';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';
import { CONFLICT_TITLE, KEEP_MINE, KEEP_THEIRS, watchRefusedWrites, watchWriteConflicts } from '../data/connectivity';
import { forgetCardOfDeletedAccount } from '../data/offline_card';
import { showNotificationsWhileOpen } from '../data/push_device';
import { RecordsService } from '../data/records_service';
import { readUserRecordText } from '../data/user_record';
import { alert } from '../ui/messages/alert';
import { AlertHost } from '../ui/messages/AlertHost';
import { ToastHost } from '../ui/messages/ToastHost';
import { pressDrawnControlsByKeys } from '../ui/keyboard/role_keys';
import { useAppFonts } from '../ui/theme';
import { AppStack } from './AppStack';
import { linking } from './linking';
import { OfflineBanner } from './OfflineBanner';
import { releaseLaunchScreen } from './launch_screen';
import { queryOpeningPostId } from './opening_notification';
import { PhoneFrame } from './PhoneFrame';
import { UpdateSheet } from './UpdateSheet';
import { LockGate } from './lock/LockGate';
import { logOut } from './logout';
import { ForumService } from '../data/forum_service';
import { clearLocalStore } from '../data/user_record';
import type { RootStackParamList } from './routes';
import { updateIsAvailable } from './version_check';

// Without this the web keeps every covered screen of the stack drawn under the top one, where keyboard and
// screen reader still reach its controls; with it a covered screen is taken out once the slide has ended.
if (Platform.OS === 'web') enableScreens(true);
showNotificationsWhileOpen();
// the keyboard presses every control a finger can (links and switches too, with Enter and Space)
if (Platform.OS === 'web' && typeof document !== 'undefined') pressDrawnControlsByKeys();

type Props = {
  /** Both default to the real services; tests hand their own. */
  openingPostId?: () => Promise<string | null>;
  checkForUpdate?: () => Promise<boolean>;
};

const navigation = createNavigationContainerRef<RootStackParamList>();

// the lock's forgotten code: the same logout as the side menu's, ending on the login
const signOutFromLock = () =>
  logOut({
    removeToken: () => ForumService.removeToken(),
    signOut: () => RecordsService.Logout(),
    clearLocalStore,
    showLogin: () => navigation.resetRoot({ index: 0, routes: [{ name: 'Login' }] }),
  });

const defaultUpdateCheck = () => updateIsAvailable(() => RecordsService.getDistantAppVersion());

export function Root({ openingPostId = queryOpeningPostId, checkForUpdate = defaultUpdateCheck }: Props) {
  const [starting, setStarting] = useState(true);
  const [postId, setPostId] = useState<string | null>(null);
  const [updateVisible, setUpdateVisible] = useState(false);
  const fontsReady = useAppFonts();

  useEffect(() => {
    let live = true;
    // the stored record is read before any address is: a link to the main menu needs it, as the splash does
    Promise.all([openingPostId(), readUserRecordText()]).then(([id]) => {
      if (!live) return;
      setPostId(id);
      setStarting(false);
    });
    checkForUpdate().then((newer) => {
      if (live && newer) setUpdateVisible(true);
    });
    return () => {
      live = false;
    };
  }, [openingPostId, checkForUpdate]);

  // a change kept while offline and refused once sent is lost: the member must hear which one
  useEffect(() => watchRefusedWrites((text) => alert('Modification non enregistrée', text)), []);
  useEffect(() => forgetCardOfDeletedAccount(), []);
  useEffect(
    () =>
      watchWriteConflicts((text, conflict) =>
        alert(CONFLICT_TITLE, text, [
          { text: KEEP_THEIRS, style: 'cancel', onPress: conflict.keepTheirs },
          { text: KEEP_MINE, onPress: () => void conflict.keepMine() },
        ]),
      ),
    [],
  );

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PhoneFrame>
          <MenuProvider>
            <OfflineBanner />
            {starting || !fontsReady ? null : (
              <NavigationContainer
                ref={navigation}
                onReady={releaseLaunchScreen}
                linking={linking}
                documentTitle={{ formatter: () => 'Solvane' }}
              >
                <UpdateSheet visible={updateVisible} onHide={() => setUpdateVisible(false)} />
                <LockGate onForgotten={() => void signOutFromLock()}>
                  <AppStack openingPostId={postId} />
                </LockGate>
              </NavigationContainer>
            )}
            <ToastHost />
            <AlertHost />
          </MenuProvider>
        </PhoneFrame>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
