import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../../ui/theme';
import { DetailHeader } from './DetailHeader';
import type { FavouriteHeart } from './use_favourite';

export const TOP_HEIGHT = 280;

type Props = {
  /** The picture at the top; `top` replaces it (the testimony's coloured block). */
  cover?: string;
  top?: ReactNode;
  /** Drawn over the lower part of the top picture (the event's day). */
  badge?: ReactNode;
  heart: FavouriteHeart;
  onShare: () => void;
  onScrollY?: (y: number) => void;
  /** Pinned over everything (the testimony's bar). */
  pinned?: ReactNode;
  children: ReactNode;
  testID: string;
};

/** A detail screen: the top picture under the header, then the content on a white sheet, in one scroll. */
export function DetailScaffold({ cover, top, badge, heart, onShare, onScrollY, pinned, children, testID }: Props) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const onScroll = onScrollY
    ? (event: NativeSyntheticEvent<NativeScrollEvent>) => onScrollY(event.nativeEvent.contentOffset.y)
    : undefined;
  return (
    <View style={styles.screen} testID={testID}>
      <ScrollView onScroll={onScroll} scrollEventThrottle={16} testID={`${testID}.scroll`}>
        <View style={styles.top}>
          {top ?? (cover ? <Image source={{ uri: cover }} style={styles.cover} /> : <View style={styles.cover} />)}
          <DetailHeader
            onBack={() => navigation.goBack()}
            heart={heart}
            onShare={onShare}
            style={[styles.header, { top: insets.top + 8 }]}
            testID={`${testID}.header`}
          />
          {badge}
        </View>
        <View style={styles.sheet}>{children}</View>
      </ScrollView>
      {pinned}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  top: { height: TOP_HEIGHT },
  cover: { width: '100%', height: TOP_HEIGHT, backgroundColor: colors.blueSoft },
  header: { position: 'absolute', left: 0, right: 0 },
  sheet: {
    marginTop: -24,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    backgroundColor: colors.white,
    paddingTop: 24,
    paddingBottom: 40,
  },
});
