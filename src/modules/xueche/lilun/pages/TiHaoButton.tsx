import { Pressable, StyleSheet, Text } from 'react-native';

import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { tiHaoPositionOf, TiHaoButtonType } from '../core/sheet';

const LOOK: Record<TiHaoButtonType, { fill: string; text: string; border: string }> = {
  [TiHaoButtonType.Correct]: { fill: '#dcf2fc', text: '#41adf9', border: 'transparent' },
  [TiHaoButtonType.Error]: { fill: '#fae4de', text: '#ea4648', border: 'transparent' },
  [TiHaoButtonType.NotAnswer]: { fill: 'transparent', text: '#999999', border: '#e9e9e9' },
};

export interface TiHaoButtonProps {
  /** Gets the zero-based position of the question; without it a tap does nothing. */
  onTap?: (position: number) => void;
  /** The question's one-based position, as text. */
  numberText: string;
  type: TiHaoButtonType;
}

/** One circular number button of an answer sheet, coloured by how its question was answered. */
export function TiHaoButton({ onTap, numberText, type }: TiHaoButtonProps) {
  const look = LOOK[type];
  const tap = () => {
    if (!onTap) return;
    const at = tiHaoPositionOf(numberText);
    if (at !== null) onTap(at);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={numberText}
      onPress={tap}
      testID={`tihao-${numberText}`}
      style={[styles.circle, { backgroundColor: look.fill, borderColor: look.border }]}
    >
      <Text style={[AppTextStyle.TextNormalBlackStyle, { color: look.text }]} testID={`tihao-type-${type}`}>
        {numberText}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    flex: 1,
    aspectRatio: 1,
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth * 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
