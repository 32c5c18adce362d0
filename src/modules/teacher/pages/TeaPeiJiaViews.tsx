import { StyleSheet, Text } from 'react-native';

import { AppTextStyle } from '../../../widget/AppTextStyle';

/** One line of an order: the label in grey directly followed by the value in black (none: the label alone). */
export function PeiJiaLine({ label, value }: { label: string; value: string | null | undefined }) {
  return (
    <Text style={[AppTextStyle.TextNormalGreyStyle, styles.line]}>
      {label}
      {value != null && <Text style={AppTextStyle.TextNormalBlackStyle}>{value}</Text>}
    </Text>
  );
}

const styles = StyleSheet.create({ line: { marginTop: 6 } });
