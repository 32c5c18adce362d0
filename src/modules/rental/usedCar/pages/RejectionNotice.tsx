/** The notice above the form and the photo page of a car the review refused. */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, MaterialColor } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { showsRejection } from '../core/carForm';

/**
 * It can be mounted unconditionally, whatever the car: without a rejection to show it renders null
 * and takes no space above the caller's content.
 */
export function RejectionNotice({
  carId,
  status,
  checkResult,
}: {
  carId: number;
  status: number;
  checkResult: string;
}) {
  // The decision needs all three values together; past this point checkResult is printed exactly
  // as received, after the red prefix.
  if (!showsRejection(carId, status, checkResult)) return null;
  return (
    <View style={[styles.strip, { backgroundColor: AppColors.CardColor }]} testID="car-rejection-notice">
      <Text style={AppTextStyle.TextNormalBlackStyle}>
        <Text style={{ color: MaterialColor.red }}>审核不通过，</Text>
        {checkResult}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 10, paddingVertical: 8 },
});
