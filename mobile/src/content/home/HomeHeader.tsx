/*
 * Draws the top row of the home feed: the greeting with picture and name, an alert button when
 * there is one, and the chat button. It keeps no state; what it shows comes from the props, and
 * each press goes straight to the parent's callback. The greeting takes the width that is left,
 * which holds the buttons at the right edge.
 */
import { Ionicons, MaterialCommunityIcons } from '../../ui/icons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '../../ui/theme';

type Props = {
  /**
   * Null draws an empty circle in the same style, so the row does not move when the picture
   * arrives.
   */
  avatar: string | null;
  /**
   * Empty until the profile is known, and the spoken label then leaves it out: '' gives "Salut,
   * ouvrir le menu", 'Awa Diallo' gives "Salut Awa Diallo, ouvrir le menu".
   */
  name: string;
  onProfile: () => void;
  /**
   * The feed passes the same function here as to its large community button, so both take the same
   * way in.
   */
  onCommunity: () => void;
  /** The crisis alert, one press from the main menu; absent for profiles without a journal. */
  onAlert?: () => void;
};

/** The greeting that opens the side menu, and the way into the community. */
export function HomeHeader({ avatar, name, onProfile, onCommunity, onAlert }: Props) {
  // The greeting is one button with a label of its own, which screen readers use in place of the
  // texts inside. On the chat button `hitSlop` adds 8 on each side, so the area that takes a press
  // is 62 by 62 around a circle of 46.
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onProfile}
        accessibilityRole="button"
        accessibilityLabel={name ? `Salut ${name}, ouvrir le menu` : 'Salut, ouvrir le menu'}
        style={styles.profile}
        testID="home.header.profile"
      >
        {avatar ? (
          <Image source={{ uri: avatar }} style={styles.avatar} testID="home.header.avatar" />
        ) : (
          <View style={styles.avatar} />
        )}
        <View>
          {/* the space keeps "Salut" a word of its own where the lines are read as one text */}
          <Text style={styles.hello}>Salut </Text>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
        </View>
      </Pressable>
      {onAlert ? (
        <Pressable
          onPress={onAlert}
          accessibilityRole="button"
          accessibilityLabel="Alerte crise"
          style={styles.alert}
          testID="home.header.alert"
        >
          <MaterialCommunityIcons name="alarm-light-outline" size={22} color={colors.white} />
          <Text style={styles.alertText}>Alerte</Text>
        </Pressable>
      ) : null}
      <Pressable
        onPress={onCommunity}
        accessibilityRole="button"
        accessibilityLabel="Discuter avec la communauté"
        hitSlop={8}
        style={styles.chat}
        testID="home.header.community"
      >
        <Ionicons name="chatbubbles-outline" size={26} color={colors.blue} />
      </Pressable>
    </View>
  );
}

/**
 * A radius of 23 is half of 46, which makes the avatar and the chat button circles. The alert
 * button has the same height but takes its width from its content, so it becomes a pill.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  profile: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 46, height: 46, borderRadius: 23, backgroundColor: colors.blueSoft },
  hello: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted },
  name: { fontFamily: fonts.bold, fontSize: 17, color: colors.text },
  alert: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 46,
    paddingHorizontal: 12,
    borderRadius: 23,
    marginRight: 10,
    backgroundColor: colors.redText,
  },
  alertText: { fontFamily: fonts.bold, fontSize: 14, color: colors.white },
  chat: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.blueSoft,
  },
});
