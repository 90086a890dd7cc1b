/*
 * Lists the members the user has blocked and lets each be unblocked. The list comes from the
 * useBlockedMembers hook and the button writes through ModerationService; nothing here removes a
 * row by hand, so a row leaves when the hook returns a list without that member. A failed write is
 * reported by alertOnFailure and the row stays.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ModerationService } from '../../data/moderation_service';
import { colors, fonts, spacing } from '../../ui/theme';
import { alertOnFailure } from '../report_failure';
import { useBlockedMembers } from './use_blocked_members';

/** The community profile's list of blocked members, each with "Débloquer". */
export function BlockedMembers() {
  // The hook's list is the sole source for both the rows and the "nobody blocked" sentence, which
  // shows when its length is 0.
  const blocked = useBlockedMembers();
  return (
    <View style={styles.section}>
      <Text style={styles.title} accessibilityRole="header">
        Membres bloqués
      </Text>
      {blocked.length === 0 ? <Text style={styles.empty}>Tu n’as bloqué personne.</Text> : null}
      {blocked.map((member) => (
        <View key={member.uid} style={styles.row}>
          <Text style={styles.pseudo}>{member.pseudo || 'Membre'}</Text>
          <Pressable
            onPress={() =>
              void alertOnFailure(ModerationService.unblock(member.uid), "Le déblocage n'a pas été enregistré.")
            }
            accessibilityRole="button"
            accessibilityLabel={`Débloquer ${member.pseudo}`}
            style={styles.unblock}
          >
            <Text style={styles.unblockText}>Débloquer</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The pseudonym takes the free width, which pushes the button to the right edge.
 */
const styles = StyleSheet.create({
  section: { marginTop: spacing.xl, alignSelf: 'stretch' },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.text, marginBottom: spacing.xs },
  empty: { fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  pseudo: { fontFamily: fonts.medium, fontSize: 15, color: colors.text, flex: 1 },
  unblock: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: spacing.sm },
  unblockText: { fontFamily: fonts.bold, fontSize: 14, color: colors.blueText },
});
