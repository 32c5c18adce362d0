import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../widget/AppColors';

/** A white order card: its header line above a thin divider, then its body; the whole card is the tap area. */
export function OrderCard({
  header,
  children,
  onPress,
  testID,
}: {
  header: ReactNode;
  children: ReactNode;
  onPress: (() => void) | null;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress ?? undefined}
      style={[styles.card, { backgroundColor: AppColors.CardColor }]}
      testID={testID}
    >
      <View style={[styles.header, { borderBottomColor: AppColors.BorderColor }]}>{header}</View>
      <View style={styles.body}>{children}</View>
    </Pressable>
  );
}

/** One line of a card that fades out when too long. */
export function OneLine({ children, style }: { children: ReactNode; style: object }) {
  return (
    <Text numberOfLines={1} ellipsizeMode="clip" style={[style, styles.shrink]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 10, marginHorizontal: 10, borderRadius: 4, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  body: { flexDirection: 'row', alignItems: 'center', padding: 12, minHeight: 84 },
  shrink: { flexShrink: 1 },
});
