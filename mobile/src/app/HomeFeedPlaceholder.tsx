/*
 * Greets the member in a header above a bare title, and opens the side menu when that header is
 * pressed. The record is read again each time the screen gains focus and held in state. The
 * greeting, the picture and the parameters handed to the drawer all derive from that one copy.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { hidesPersonalRecords, readUserRecord, userAvatar, type UserRecord } from '../data/user_record';
import { colors, fonts } from '../ui/theme';
import type { RootStackParamList } from './routes';

/** Until the home feed lands: its header only, which opens the side menu. */
export function HomeFeedPlaceholder() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const [profile, setProfile] = useState<UserRecord | null>(null);
  // The empty dependency list keeps the callback identical between renders. useFocusEffect runs
  // again whenever its callback changes, so an inline function here would read the record, set
  // state, render and read again without end.
  useFocusEffect(
    useCallback(() => {
      readUserRecord().then(setProfile);
    }, []),
  );
  const picture = profile ? userAvatar(profile) : undefined;
  // Spreading a null profile adds nothing, so a press before the record has arrived still
  // navigates. ImageLink and autreType come after the spread so that they win over fields of the
  // same name in the record.
  const openDrawer = () =>
    navigation.navigate('Drawer', { ...profile, ImageLink: picture, autreType: hidesPersonalRecords(profile) });
  return (
    <SafeAreaView style={styles.screen} testID="placeholder.Accueil">
      <Pressable
        onPress={openDrawer}
        accessibilityRole="button"
        accessibilityLabel="Ouvrir le menu"
        testID="home.header.profile"
        style={styles.header}
      >
        {picture ? <Image source={{ uri: picture }} style={styles.avatar} /> : <View style={styles.avatar} />}
        <Text style={styles.name}>{profile ? `Salut ${profile.prenom ?? ''}` : 'Salut'}</Text>
      </Pressable>
      <View style={styles.body}>
        <Text style={styles.title}>Accueil</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.blueSoft },
  name: { fontFamily: fonts.bold, fontSize: 16, color: colors.text, marginLeft: 12 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  title: { fontFamily: fonts.bold, fontSize: 20, color: colors.blue },
});
