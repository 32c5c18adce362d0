import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { anyCode } from '../../../../app/kit/anyCode';
import { RETRY_TEXT } from '../../../../app/kit/RecordList';
import { useRecord } from '../../../../app/kit/useRecord';
import { ToviEventBus } from '../../../../core/ToviEventBus';
import { NoruLilunVipGetinfo, type NoruLilunVipGetinfoBack } from '../../../../model/Theory';
import { useToviPage } from '../../../../util/ToviNavigatorTools';
import { AppColors } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { ToviAppBar } from '../../../../widget/ToviAppBar';
import { ToviBaseLoadingPage } from '../../../../widget/ToviBaseLoadingPage';
import { ToviBaseNoMoreDataPage } from '../../../../widget/ToviBaseNoMoreDataPage';
import { ToviTabView, type ToviTab } from '../../../../widget/ToviTabView';
import { learnerState } from '../../state';
import { carTypeCaption, SHOULD_CHOOSE_CAR_TYPE, tabCarType, VIP_INFO_UPDATE } from '../core/theoryRules';
import { questionCountHasUpdate } from '../../lilun/lilunNet';
import { openCarTypeChoice } from './ToviLiLunChangeCarTypePage';
import { ToviLiLunSubject1And4MainPage } from './ToviLiLunSubject1And4MainPage';
import { ToviLiLunSubject2And3MainPage } from './ToviLiLunSubject2And3MainPage';
import { showUpdateNotice } from './ToviLiLunUpdateView';
import { PUSHED_PAGE_TITLES } from '../../core/linkKeys';

export const THEORY_TITLE = PUSHED_PAGE_TITLES.theoryHome;
export const SUBJECT_TABS = ['科目一', '科目二', '科目三', '安全文明常识'] as const;

/** The car type the page shows after a choice, until the VIP information is loaded again. */
interface CarTypeOverride {
  /** The reply it was chosen over: a newer reply brings the server's car type back. */
  reply: NoruLilunVipGetinfoBack;
  carType: string;
  carTypeDM: string;
}

/**
 * The theory home: the question-bank check (and its notice), then the VIP information; the car
 * type in the app bar and the four subject tabs.
 */
export function ToviLiLunMainPage() {
  const page = useToviPage();
  const [checked, setChecked] = useState(false);
  const [override, setOverride] = useState<CarTypeOverride | null>(null);
  const info = useRecord({
    key: ['theory', 'vipInfo', page.pageId],
    request: () => new NoruLilunVipGetinfo(),
    success: anyCode,
    enabled: checked,
    // Each reply is the held information too, before the subject pages read it.
    onReply: (back) => {
      learnerState.noruLiLunInfo.back = back;
    },
  });
  const { reply, reload } = info;

  useEffect(() => {
    let gone = false;
    void questionCountHasUpdate().then((changed) => {
      if (gone) return;
      if (changed) showUpdateNotice(() => setChecked(true));
      else setChecked(true);
    });
    return () => {
      gone = true;
    };
  }, []);

  const hasCopy = reply !== undefined;
  const changeCarType = useCallback(async () => {
    const item = await openCarTypeChoice(page);
    if (!item) return;
    if (!hasCopy || !reply) {
      void reload();
      return;
    }
    setOverride({ reply, carType: item.carType ?? '', carTypeDM: item.carTypeDM ?? '' });
  }, [page, hasCopy, reply, reload]);

  useEffect(() => {
    const onVipUpdate = () => void reload();
    const onChoose = () => void changeCarType();
    ToviEventBus.bus.on(VIP_INFO_UPDATE, onVipUpdate);
    ToviEventBus.bus.on(SHOULD_CHOOSE_CAR_TYPE, onChoose);
    return () => {
      ToviEventBus.bus.off(VIP_INFO_UPDATE, onVipUpdate);
      ToviEventBus.bus.off(SHOULD_CHOOSE_CAR_TYPE, onChoose);
    };
  }, [changeCarType, reload]);

  const title = <Text style={AppTextStyle.NavBarTitleTextStyle}>{THEORY_TITLE}</Text>;
  if (!reply) {
    return (
      <View style={styles.page} testID="theory-home">
        <ToviAppBar title={title} />
        {info.status === 'error' ? (
          <ToviBaseNoMoreDataPage text={RETRY_TEXT} onTap={() => void reload()} />
        ) : (
          <ToviBaseLoadingPage />
        )}
      </View>
    );
  }

  const copy =
    override?.reply === reply
      ? { code: reply.code, carType: override.carType, carTypeDM: override.carTypeDM }
      : { code: reply.code, carType: reply.carType, carTypeDM: reply.carTypeDM };
  const carType = tabCarType(copy);
  const tabs: readonly ToviTab[] = SUBJECT_TABS.map((caption, i) => {
    const testSub = i + 1;
    const questions = testSub === 1 || testSub === 4;
    return {
      key: testSub,
      label: caption,
      // The material lists of subjects 2 and 3 keep their rows and their marked row across tab
      // changes; the question pages are made anew each time they show.
      life: questions ? 'rebuilt' : 'kept',
      render: () =>
        questions ? (
          <ToviLiLunSubject1And4MainPage testSub={testSub} carType={carType} />
        ) : (
          <ToviLiLunSubject2And3MainPage testSub={testSub} carType={carType} />
        ),
    };
  });

  return (
    <View style={styles.page} testID="theory-home">
      <ToviTabView
        tabs={tabs}
        appBar={{
          title,
          actions: (
            <Pressable accessibilityRole="button" onPress={() => void changeCarType()} style={styles.action}>
              <Text
                style={[AppTextStyle.TextNormalWhiteStyle, { color: AppColors.AppBarIconThemeDataColor }]}
              >
                {carTypeCaption(copy)}
              </Text>
            </Pressable>
          ),
        }}
        barProps={{ accent: AppColors.TextOrange }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  action: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
});
