/*
 * Shows one exam's score with its verdict and leads on from there. The score only sets the look;
 * subject, car type, type and mode are carried along for the pages that follow. History and a new
 * exam take this page's place, while the purchase page is laid on top of it.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ToviCollectData } from '../../../../app/tools/usage/ToviCollectData';
import { debugLog } from '../../../../core/debugLog';
import { StringMatch } from '../../../../util/StringMatch';
import { ToviNavigatorTools, useToviPage } from '../../../../util/ToviNavigatorTools';
import { AppColors } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { AppURL } from '../../../../widget/AppURL';
import { ToviAppBar } from '../../../../widget/ToviAppBar';
import { loadWebViewKit } from '../../../../widget/webPage';
import { gradeLook, resultButtons } from '../core/results';
import type { ToviLinLunDoPageType } from '../core/modes';
import { PURCHASE_TITLE } from './loadMoNiWeb';
import { retake } from './retake';
import { ToviLiLunGradeRecordPage } from './ToviLiLunGradeRecordPage';

export interface ToviLiLunGradePageProps {
  grade: number;
  mode: ToviLinLunDoPageType;
  testSub: number;
  carType: string;
  type: number;
}

/**
 * Counts a click without holding up the button: nobody waits for it, and a failed upload is
 * dropped.
 */
const upload = (name: string) =>
  void ToviCollectData.uploadModuleClickDataWithModuleName(name).catch(() => undefined);

/** The score of the exam just handed in, and the ways on: again, the purchase page, the history. */
export function ToviLiLunGradePage({ grade, mode, testSub, carType, type }: ToviLiLunGradePageProps) {
  const page = useToviPage();
  const look = gradeLook(grade);
  // One list request at a time.
  const busy = useRef(false);

  // Replaces the page, so going back from the history doesn't lead to this score again. The mode
  // goes along because the history can start an exam too.
  const gradeRecord = () => {
    upload('成绩单');
    ToviNavigatorTools.pushReplacement(
      page,
      <ToviLiLunGradeRecordPage type={type} testSub={testSub} carType={carType} mode={mode} />,
    );
  };

  // The web view is loaded on the first need, not with this page. The address is stamped at each
  // press.
  const vipShop = () => {
    upload('快速提分');
    void loadWebViewKit().then(({ ToviWebviewScaffold }) =>
      ToviNavigatorTools.push(
        page,
        <ToviWebviewScaffold
          context={page}
          url={StringMatch.urlAppendDateTime(AppURL.urlNoruLiLunVipShop)}
          title={PURCHASE_TITLE}
        />,
      ),
    );
  };

  // The click is counted before the busy check, so a tap that starts nothing is still counted.
  const reStart = () => {
    upload('重新考试');
    debugLog('lilun: again after ', mode);
    if (busy.current) return;
    // A ref changes at once, so a second tap sees it even before the next render, and no redraw is
    // caused.
    busy.current = true;
    // A failure is only logged; the flag is released either way, so the learner can try again from
    // the same page.
    retake(page, { mode, testSub, carType, type })
      .catch((e: unknown) => debugLog('lilun: again failed ', String(e)))
      .finally(() => {
        busy.current = false;
      });
  };

  // The keys must match the names resultButtons returns, since each button finds its handler by
  // its own label.
  const actions = { 重新考试: reStart, 快速提分: vipShop };
  // The block's test name is the part after the picture path's last slash: "a/b.png" gives
  // "b.png", and a name without a slash stays whole, because -1 + 1 starts the cut at 0.
  return (
    <View style={styles.page} testID="lilun-grade-page">
      <ToviAppBar
        title={<Text style={AppTextStyle.NavBarTitleTextStyle}>本次成绩</Text>}
        actions={
          <Pressable
            accessibilityRole="button"
            onPress={gradeRecord}
            style={styles.action}
            testID="grade-history"
          >
            <Text style={AppTextStyle.TextNormalWhiteStyle}>历史成绩</Text>
          </Pressable>
        }
      />
      {/* The block's two pictures are drawn as their colours; the name says which. */}
      <View
        style={[styles.block, { backgroundColor: look.label === '合格' ? '#2E7DF6' : '#5A6B85' }]}
        testID={`grade-bg-${look.picture.slice(look.picture.lastIndexOf('/') + 1)}`}
      >
        <Text style={styles.big} testID="grade-score">{`${grade}分`}</Text>
        <Text style={[styles.big, { color: look.colour }]} testID="grade-label">
          {look.label}
        </Text>
      </View>
      <View style={styles.buttons}>
        {resultButtons(mode).map((name) => (
          <Pressable
            key={name}
            accessibilityRole="button"
            onPress={actions[name]}
            style={styles.button}
            testID={`grade-${name === '重新考试' ? 'again' : 'shop'}`}
          >
            <Text style={AppTextStyle.TextNormalWhiteStyle}>{name}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * In `big` the shared style is spread first so that the weight and size after it win. The button's
 * radius of 22 is half its height of 44, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgColor },
  action: { paddingHorizontal: 12, justifyContent: 'center', height: '100%' },
  block: { height: 220, alignItems: 'center', justifyContent: 'center' },
  big: { ...AppTextStyle.TextBigWhiteStyle, fontWeight: '400', fontSize: 40 },
  buttons: { flexDirection: 'row', justifyContent: 'center', padding: 16, gap: 16 },
  button: {
    flex: 1,
    maxWidth: 240,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#3F8CFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
