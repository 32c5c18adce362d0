import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { tiHaoPositionOf, TiHaoButtonType } from '../core/sheet';

const LOOK: Record<TiHaoButtonType, { fill: string; text: string; border: string }> = {
  [TiHaoButtonType.Correct]: { fill: '#dcf2fc', text: '#41adf9', border: 'transparent' },
  [TiHaoButtonType.Error]: { fill: '#fae4de', text: '#ea4648', border: 'transparent' },
  [TiHaoButtonType.NotAnswer]: { fill: 'transparent', text: '#999999', border: '#e9e9e9' },
};

const looks = StyleSheet.create({
  [TiHaoButtonType.Correct]: {
    backgroundColor: LOOK.Correct.fill,
    color: LOOK.Correct.text,
    borderColor: LOOK.Correct.border,
  },
  [TiHaoButtonType.Error]: {
    backgroundColor: LOOK.Error.fill,
    color: LOOK.Error.text,
    borderColor: LOOK.Error.border,
  },
  [TiHaoButtonType.NotAnswer]: {
    backgroundColor: LOOK.NotAnswer.fill,
    color: LOOK.NotAnswer.text,
    borderColor: LOOK.NotAnswer.border,
  },
});

export interface TiHaoButtonProps {
  /** Gets the zero-based position of the question; without it a tap does nothing. */
  onTap?: (position: number) => void;
  /** The question's one-based position, as text. */
  numberText: string;
  type: TiHaoButtonType;
  /** The circle's diameter. */
  size?: number;
}

/**
 * One circular number button of an answer sheet, coloured by how its question was answered. One
 * text element each, so that a sheet of a thousand questions stays light.
 */
export const TiHaoButton = memo(function TiHaoButton({
  onTap,
  numberText,
  type,
  size = 48,
}: TiHaoButtonProps) {
  const tap = () => {
    if (!onTap) return;
    const at = tiHaoPositionOf(numberText);
    if (at !== null) onTap(at);
  };
  return (
    <Text
      accessibilityRole="button"
      onPress={tap}
      testID={`tihao-${numberText}`}
      style={[
        AppTextStyle.TextNormalBlackStyle,
        styles.circle,
        looks[type],
        { width: size, height: size, lineHeight: size - 2, borderRadius: size / 2 },
      ]}
    >
      {numberText}
    </Text>
  );
});

const styles = StyleSheet.create({
  circle: { borderWidth: 1, textAlign: 'center', overflow: 'hidden' },
});
