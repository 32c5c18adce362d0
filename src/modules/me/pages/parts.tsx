import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../widget/AppColors';
import { ChevronRightIcon } from '../../../widget/icons';

/** A card row of a statement: its content, then a chevron; a tap opens it when it can be opened. */
export function ChevronCard({
  children,
  onPress,
  testID,
}: {
  children: ReactNode;
  onPress: (() => void) | null;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress ?? undefined}
      style={[
        styles.card,
        { backgroundColor: AppColors.CardColor, borderBottomColor: AppColors.BorderColor },
      ]}
      testID={testID}
    >
      <View style={styles.content}>{children}</View>
      <ChevronRightIcon color={AppColors.ArrowRightInListColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    // Ten rows overfill a phone's screen, so the list can be scrolled to its end for the next page.
    minHeight: 84,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  content: { flex: 1 },
});
