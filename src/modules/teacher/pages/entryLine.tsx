import { StyleSheet, Text } from 'react-native';

import { AppTextStyle } from '../../../widget/AppTextStyle';

/** The red of failed withdrawals and amounts. */
export const NOTICE_RED = '#F44336';

/** A label and its value on one line, the value in its own colour when given. */
export function EntryLine({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Text style={[AppTextStyle.TextSmallGreyStyle, styles.line]}>
      {label}
      <Text style={color ? { color } : AppTextStyle.TextSmallBlackStyle}>{value}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({ line: { lineHeight: 20 } });
