import Autolink from 'react-native-autolink';
import { StyleSheet } from 'react-native';
import { colors, fonts } from '../ui/theme';

// French numbers are written in pairs ("06 12 34 56 78"), which the stock phone matcher misses
const frenchPhone = {
  pattern: /(?:\+33\s?|\b0)[1-9](?:[\s.-]?\d{2}){4}\b/g,
  getLinkUrl: ([number]: [string, ...unknown[]]) => `sms:${number.replace(/[\s.-]/g, '')}`,
  style: { color: colors.blueText },
};

/** A post's text with web and mail addresses, phone numbers, hashtags and mentions as links. */
export function LinkedText({ text, testID }: { text: string; testID?: string }) {
  return (
    <Autolink
      text={text}
      email
      url
      phone="sms"
      hashtag="instagram"
      mention="twitter"
      matchers={[frenchPhone]}
      style={styles.text}
      linkStyle={styles.link}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.text },
  link: { color: colors.blueText },
});
