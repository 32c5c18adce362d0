import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ToviNavigatorTools, useToviPage } from '../../../../util/ToviNavigatorTools';
import { AppColors, MaterialColor } from '../../../../widget/AppColors';
import { ALERT_BUTTON, NRDialog } from '../../../../widget/NRDialog';
import { ToviTabView, type ToviTab } from '../../../../widget/ToviTabView';
import {
  DUE_DATES_TITLE,
  dueDateLines,
  showsVipInfo,
  SUBJECT_TABS,
  tabGate,
  VIP_INFO,
  VIP_TITLE,
} from '../../core/vipShop';
import { learnerState } from '../../state';
import { ToviVelSubject1And4MainPage } from './ToviVelSubject1And4MainPage';
import { ToviVelSubject2and3MainPage } from './ToviVelSubject2and3MainPage';
import { ToviVelVipShopProductsPage } from './ToviVelVipShopProductsPage';

/** The VIP page of a tab: the question bank of subjects 1 and 4, the videos of 2 and 3. */
function TabPage({ index }: { index: number }) {
  const subject = index + 1;
  if (subject === 1 || subject === 4) return <ToviVelSubject1And4MainPage subject={subject} />;
  return <ToviVelSubject2and3MainPage subject={subject} />;
}

/**
 * The home of a learner holding VIP subjects: the four subjects as tabs, only the held ones open
 * (read from the rights known at each tap), the others offer the products page. Only the tab on
 * screen exists: coming back to a tab makes its page anew.
 */
export function ToviVelSubjectMainPage({ index }: { index: number }) {
  const page = useToviPage();
  const [current, setCurrent] = useState(index);

  const tap = (i: number) => {
    const gate = tabGate(learnerState.vipUserInfoBack, i);
    if (gate.open) {
      setCurrent(i);
      return;
    }
    void NRDialog.showAlertDialogCallBack(gate.refusal, () => {
      void ToviNavigatorTools.push(page, <ToviVelVipShopProductsPage />);
    });
  };

  const showDueDates = () => {
    const lines = dueDateLines(learnerState.vipUserInfoBack);
    if (lines) void NRDialog.dialogShow(DUE_DATES_TITLE, lines, [ALERT_BUTTON]);
  };

  return (
    <View style={styles.page} testID="vip-subject-home">
      <ToviTabView
        tabs={SUBJECT_VIEWS}
        selected={current}
        life="rebuilt"
        appBar={{
          title: VIP_TITLE,
          actions: showsVipInfo(learnerState.vipUserInfoBack) ? (
            <Pressable
              accessibilityRole="button"
              onPress={showDueDates}
              style={styles.action}
              testID="vip-info"
            >
              <Text style={styles.actionText}>{VIP_INFO}</Text>
            </Pressable>
          ) : null,
        }}
        barProps={{ onTap: tap, style: styles.tabs, testID: 'vip-subject-tabs' }}
      />
    </View>
  );
}

/** Only the tab on screen exists: each is made anew when it shows. */
const SUBJECT_VIEWS: readonly ToviTab[] = SUBJECT_TABS.map((label, i) => ({
  key: i,
  label,
  render: () => <TabPage index={i} />,
}));

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  tabs: { backgroundColor: MaterialColor.white, height: 48 },
  action: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  actionText: { color: MaterialColor.white, fontSize: 13 },
});
