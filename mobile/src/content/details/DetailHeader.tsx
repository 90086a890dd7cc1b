/*
 * Draws the round buttons above a detail screen. It keeps no state: the heart's look and action
 * come from the `heart` object its parent passes in, so two headers given the same object show the
 * same state.
 */
import { Ionicons } from '../../ui/icons';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../../ui/theme';
import type { FavouriteHeart } from './use_favourite';

type Props = {
  onBack: () => void;
  heart: FavouriteHeart;
  onShare: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
};

/** Back arrow, heart and share button, white over the screen's picture or coloured block. */
export function DetailHeader({ onBack, heart, onShare, style, testID }: Props) {
  // Button ids are built from the header's own, so `event.header` yields `event.header.heart`. The
  // heart stays disabled until `heart.ready` is true, which keeps a tap from toggling before the
  // favourite's state is known.
  return (
    <View style={[styles.row, style]} testID={testID}>
      <Round onPress={onBack} label="Retour" icon="arrow-back" testID={`${testID}.back`} />
      <View style={styles.right}>
        <Round
          onPress={heart.toggle}
          label={heart.liked ? 'Retirer des favoris' : 'Ajouter aux favoris'}
          icon={heart.liked ? 'heart' : 'heart-outline'}
          color={heart.liked ? colors.red : colors.white}
          disabled={!heart.ready}
          testID={`${testID}.heart`}
        />
        <Round onPress={onShare} label="Partager" icon="share-social-outline" testID={`${testID}.share`} />
      </View>
    </View>
  );
}

/**
 * One round icon button. `color` falls back to white, so only the heart, which turns red when
 * liked, passes one. The icon alone says nothing to a screen reader, hence the required `label`.
 */
function Round(props: {
  onPress: () => void;
  label: string;
  icon: 'arrow-back' | 'heart' | 'heart-outline' | 'share-social-outline';
  color?: string;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-disabled={!!props.disabled}
      style={styles.round}
      testID={props.testID}
    >
      <Ionicons name={props.icon} size={24} color={props.color ?? colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14 },
  right: { flexDirection: 'row', gap: 10 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
});
