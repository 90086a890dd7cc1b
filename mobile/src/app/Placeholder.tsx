/*
 * Draws a centred title and a header for whichever route it is mounted under. The route's name
 * serves as both the visible text and the end of the test id, so one component can be registered
 * under several names.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ScreenHeader } from '../ui/controls/ScreenHeader';
import { colors, fonts } from '../ui/theme';

/** Stands in for a screen that a later piece of work builds: a back arrow and the route's name. */
export function Placeholder() {
  return <PlaceholderView name={useRoute().name} />;
}

function PlaceholderView({ name: shown }: { name: string }) {
  const navigation = useNavigation();
  // Without a screen to return to, the header receives no onBack handler at all.
  const back = navigation.canGoBack();
  return (
    <SafeAreaView style={styles.screen} testID={`placeholder.${shown}`}>
      <ScreenHeader onBack={back ? () => navigation.goBack() : undefined} />
      <View style={styles.body}>
        <Text style={styles.name}>{shown}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  name: { fontFamily: fonts.bold, fontSize: 20, color: colors.blue },
});
