/*
 * Tells the member that a feature is not available yet and points to the social networks instead.
 * The row of round buttons is generated from the networks table, whose keys look up the addresses
 * in the app's configuration. Adding a network therefore takes an entry in the table and a
 * matching key in socialLinks.
 */
import { MaterialCommunityIcons } from '../ui/icons';
import { Image, Linking, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { socialLinks, type SocialLinks } from '../config';
import { ScreenHeader } from '../ui/controls/ScreenHeader';
import { colors, fonts } from '../ui/theme';
import { underConstruction } from './pictures';
import type { AppStackScreenProps } from './routes';

/**
 * The buttons appear in this order.
 */
const networks: readonly {
  /**
   * Used three times: to look up the link, as the React key and as the end of the test id. It must
   * therefore be unique within the table.
   */
  key: keyof SocialLinks;
  /**
   * Typed from the icon set's glyph map, so a misspelt icon fails to compile.
   */
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  /**
   * The button shows only an icon, so this name is what a screen reader has to go by, as in
   * "Solvane sur Facebook".
   */
  label: string;
}[] = [
  { key: 'facebook', icon: 'facebook', label: 'Facebook' },
  { key: 'instagram', icon: 'instagram', label: 'Instagram' },
  { key: 'twitter', icon: 'twitter', label: 'Twitter' },
  { key: 'youtube', icon: 'youtube', label: 'YouTube' },
  { key: 'linkedin', icon: 'linkedin', label: 'LinkedIn' },
];

/**
 * Reads keepTogether and styles, which are constants declared further down. That works because
 * they are needed only when rendering, after the module has finished loading. A link that cannot
 * be opened is ignored and leaves the screen as it was.
 */
export function UnderConstruction({ navigation }: AppStackScreenProps<'UnderConstruction'>) {
  // Caps the picture at a third of the window. At a height of 600 the limit of 200 overrides the
  // style's 260; at 900 the limit is 300 and the picture keeps its 260.
  const { height } = useWindowDimensions();
  return (
    <SafeAreaView style={styles.screen} testID="underConstruction">
      <ScreenHeader
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        title="Cette fonctionnalité n’est pas encore disponible"
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={underConstruction}
          style={[styles.picture, { maxHeight: height / 3 }]}
          resizeMode="contain"
          accessibilityLabel="Fonctionnalité en construction"
        />
        <View style={styles.card}>
          <Text style={styles.cardText}>
            Tu peux nous soutenir et contribuer à la réalisation de cette fonctionnalité en participant à notre cagnotte{' '}
            <Text style={keepTogether}>participative !</Text>
          </Text>
        </View>
        <Text style={styles.text}>
          Mais également en nous suivant et en t’abonnant à nos différents réseaux sociaux.
        </Text>
        <View style={styles.networks}>
          {networks.map((network) => (
            <Pressable
              key={network.key}
              onPress={() => Linking.openURL(socialLinks[network.key]).catch(() => {})}
              accessibilityRole="link"
              accessibilityLabel={`Solvane sur ${network.label}`}
              testID={`underConstruction.${network.key}`}
              style={styles.network}
            >
              <MaterialCommunityIcons name={network.icon} size={22} color={colors.blue} />
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

// the browser would put the "!" alone on the last line; react-native-web passes this through
const keepTogether = { whiteSpace: 'nowrap' } as object;

/**
 * The network buttons have a radius of 22, half their side of 44, which makes them circles; change
 * both together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 32 },
  picture: { width: '100%', height: 260, marginVertical: 16 },
  card: {
    backgroundColor: colors.white,
    borderColor: colors.blue,
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
    marginBottom: 16,
  },
  cardText: { fontFamily: fonts.regular, fontSize: 14, color: colors.text, textAlign: 'center', lineHeight: 21 },
  text: { fontFamily: fonts.regular, fontSize: 14, color: colors.text, textAlign: 'center', lineHeight: 21 },
  networks: { flexDirection: 'row', marginTop: 20, gap: 12 },
  network: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
