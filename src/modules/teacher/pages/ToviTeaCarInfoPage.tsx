import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { VelTeaBindCarInfo, VelTeaGetCarInfo } from '../../../model/TeacherTraining';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { AddIcon, EditIcon } from '../../../widget/icons';
import { NRDialog } from '../../../widget/NRDialog';
import type { TextHolder } from '../../../widget/overlayStore';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { useRecord, useSend } from '../../../app/kit';
import { trimmedPlate } from '../core/actions';

export const CAR_INFO_TITLE = '车辆信息';
export const NO_CAR = '暂未添加车辆';
export const EMPTY_PLATE = '车牌号不能为空！';
export const PLATE_LINE = '请输入车牌号';

/**
 * The plate number of the instructor's training car, with "添加" while there is none and "修改"
 * once there is. A refusal shows the server's text; a failed load or bind shows the error, so that
 * "暂未添加车辆" is never taken for the truth.
 */
export function ToviTeaCarInfoPage() {
  const load = useRecord({ key: ['teacher', 'carInfo'], request: () => new VelTeaGetCarInfo() });
  // The plate number bound here, shown at once without loading again.
  const [bound, setBound] = useState<string | null>(null);
  const { send } = useSend();

  const failure = load.failure;
  useEffect(() => {
    if (failure && !failure.shown) void NRDialog.showAlertDialog(failure.message);
  }, [failure]);

  const loaded = load.reply?.plateNumber;
  const plate = bound ?? (loaded === undefined ? null : loaded);

  const put = async (text: string) => {
    const trimmed = trimmedPlate(text);
    if (trimmed === null) {
      void NRDialog.showAlertDialog(EMPTY_PLATE);
      return;
    }
    const result = await send(new VelTeaBindCarInfo({ plateNumber: trimmed }));
    if (!result) return;
    if (result.ok) {
      setBound(trimmed);
      void NRDialog.showAlertDialog(result.reply.content);
    } else if (!result.shown) {
      void NRDialog.showAlertDialog(result.message);
    }
  };

  const ask = () => {
    const adding = plate === null;
    const field: TextHolder = { text: adding ? '' : plate };
    const action = adding ? '添加' : '修改';
    void NRDialog.showAlertWithTextField(
      adding ? '添加车牌号' : '编辑车牌号',
      [PLATE_LINE],
      ['取消', action],
      field,
      (index) => {
        if (index === 1) void put(field.text);
      },
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="car-info-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{CAR_INFO_TITLE}</Text>} />
      <View style={[styles.card, { backgroundColor: AppColors.CardColor }]}>
        <View style={styles.texts}>
          <Text style={[AppTextStyle.TextNormalBoldOrangeStyle, styles.label]}>车牌号</Text>
          <Text style={AppTextStyle.TextNormalBlackStyle} testID="car-info-plate">
            {plate ?? NO_CAR}
          </Text>
        </View>
        <Pressable accessibilityRole="button" onPress={ask} style={styles.button} testID="car-info-button">
          {plate === null ? (
            <AddIcon color={AppColors.TintColor} size={20} />
          ) : (
            <EditIcon color={AppColors.TintColor} size={20} />
          )}
          <Text style={[AppTextStyle.TextNormalBlueStyle, { color: AppColors.TintColor }]}>
            {plate === null ? '添加' : '修改'}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: {
    margin: 12,
    padding: 16,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 1,
  },
  texts: { flex: 1 },
  label: { marginBottom: 8 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 6 },
});
