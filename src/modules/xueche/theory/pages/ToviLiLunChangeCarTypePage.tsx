import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { anyCode } from '../../../../app/kit/anyCode';
import { RETRY_TEXT } from '../../../../app/kit/RecordList';
import { useRecord } from '../../../../app/kit/useRecord';
import { ToviEventBus } from '../../../../core/ToviEventBus';
import { NoruLilunVipGetCartype, type NoruLilunVipGetCartypeBackInfoList } from '../../../../model/Theory';
import { ToviNavigatorTools, useToviPage, type ToviNavContext } from '../../../../util/ToviNavigatorTools';
import { AppColors, MaterialColor } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { NRDialog } from '../../../../widget/NRDialog';
import { NRToast } from '../../../../widget/NRToast';
import { ToviAppBar } from '../../../../widget/ToviAppBar';
import { ToviBaseLoadingPage } from '../../../../widget/ToviBaseLoadingPage';
import { ToviBaseNoMoreDataPage } from '../../../../widget/ToviBaseNoMoreDataPage';
import { learnerState } from '../../state';
import {
  carTypeGroup,
  DRIVING_LICENCE,
  preselectedCarType,
  QUALIFICATION,
  SUBJECT_DATA_UPDATE,
} from '../core/theoryRules';
import { localUpDateVipCarType } from '../../lilun/lilunNet';

export const CAR_TYPE_TITLE = '请选择车型';
export const CHOOSE_FIRST = '请先选择车型！';

type Item = NoruLilunVipGetCartypeBackInfoList;

/** Opens the car type choice; gives the confirmed item, or undefined when the learner went back. */
export function openCarTypeChoice(context: ToviNavContext): Promise<Item | undefined> {
  return ToviNavigatorTools.push(context, <ToviLiLunChangeCarTypePage />).then((r) => r as Item | undefined);
}

/** The car types of the server in two groups; "确定" hands the chosen one back. */
export function ToviLiLunChangeCarTypePage() {
  const page = useToviPage();
  /** The learner's choice; null until a tile is tapped (the held car type is chosen then). */
  const [picked, setPicked] = useState<string | null>(null);
  const list = useRecord({
    key: ['theory', 'carTypes', page.pageId],
    request: () => new NoruLilunVipGetCartype(),
    success: anyCode,
  });
  const alerted = useRef<unknown>(null);
  const { reply, failure } = list;

  useEffect(() => {
    if (!failure || alerted.current === failure || failure.shown) return;
    alerted.current = failure;
    void NRDialog.showAlertDialog(failure.message);
  }, [failure]);

  const items = (reply?.infoList ?? []).filter((i): i is Item => i !== null);
  const chosen = picked ?? preselectedCarType(items, learnerState.noruLiLunInfo.back?.carTypeDM);

  const confirm = () => {
    const item = items.find((i) => i.carTypeDM === chosen);
    if (!item || chosen === '') {
      void NRToast.show(CHOOSE_FIRST);
      return;
    }
    ToviEventBus.bus.emit(SUBJECT_DATA_UPDATE, item.carTypeDM);
    localUpDateVipCarType(item.carType, item.carTypeDM);
    page.close(item);
  };

  const group = (name: string) => (
    <>
      <Text style={[AppTextStyle.TextNormalBlackStyle, styles.heading]}>{name}</Text>
      {items
        .filter((i) => carTypeGroup(i.carTypeDM) === name)
        .map((i, n) => {
          const on = i.carTypeDM === chosen;
          return (
            <Pressable
              key={`${name}-${n}`}
              accessibilityRole="button"
              aria-selected={on}
              onPress={() => {
                if (!on) setPicked(i.carTypeDM ?? '');
              }}
              style={[styles.tile, on ? styles.tileOn : null]}
              testID={`car-type-${i.carTypeDM ?? ''}`}
            >
              <Text style={[styles.tileName, on ? styles.nameOn : null]}>{i.carType ?? ''}</Text>
            </Pressable>
          );
        })}
    </>
  );

  let body;
  if (list.status === 'loading') body = <ToviBaseLoadingPage />;
  else if (list.status === 'error')
    body = <ToviBaseNoMoreDataPage text={RETRY_TEXT} onTap={() => void list.reload()} />;
  else
    body = (
      <ScrollView contentContainerStyle={styles.flow}>
        {group(DRIVING_LICENCE)}
        {group(QUALIFICATION)}
        <View style={styles.buttonRow}>
          <Pressable accessibilityRole="button" onPress={confirm} style={styles.button}>
            <Text style={styles.buttonText}>确定</Text>
          </Pressable>
        </View>
      </ScrollView>
    );

  return (
    <View style={styles.page} testID="car-type-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{CAR_TYPE_TITLE}</Text>} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MaterialColor.white },
  flow: { flexDirection: 'row', flexWrap: 'wrap', padding: 10 },
  heading: { width: '100%', paddingVertical: 10 },
  tile: {
    width: '25%',
    alignItems: 'center',
    paddingVertical: 12,
    backgroundColor: MaterialColor.white,
  },
  tileOn: { backgroundColor: '#FFF3E0' },
  tileName: { color: AppColors.TextGrey, fontSize: 13, textAlign: 'center' },
  nameOn: { color: AppColors.TextOrange },
  buttonRow: { width: '100%', alignItems: 'center', marginTop: 20 },
  button: {
    backgroundColor: AppColors.TextOrange,
    paddingHorizontal: 60,
    paddingVertical: 10,
    borderRadius: 4,
  },
  buttonText: { color: MaterialColor.white, fontSize: 16 },
});
