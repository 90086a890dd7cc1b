import { Ionicons } from '../../ui/icons';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { colors } from '../../ui/theme';

/** The inputs of a card that can carry the heart. */
export type HeartCardProps<T> = {
  item: T;
  isFavoris?: boolean;
  isliked?: boolean;
  /** See `CardHeartProps.onPress`. */
  onHeartPress?: () => void;
};

export type CardHeartProps = {
  isliked?: boolean;
  /** When given, the tap is the caller's (the favourites screen removes the favourite); else the heart flips. */
  onPress?: () => void;
  testID?: string;
};

/** The heart at the top right of a card's picture: filled red when liked, a white outline when not. */
export function CardHeart({ isliked = false, onPress, testID }: CardHeartProps) {
  const [liked, setLiked] = useState(isliked);
  return (
    <Pressable
      onPress={onPress ?? (() => setLiked((was) => !was))}
      accessibilityRole="button"
      accessibilityLabel={liked ? 'Retirer des favoris' : 'Ajouter aux favoris'}
      style={styles.heart}
      testID={testID}
    >
      <Ionicons name={liked ? 'heart' : 'heart-outline'} size={26} color={liked ? colors.red : colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heart: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
  },
});
