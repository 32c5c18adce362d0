import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors, MaterialColor } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { NRDialog } from '../../../../widget/NRDialog';

export const NOTICE_DONE_MS = 3000;
export const NOTICE_CLOSE_MS = 4000;
export const NOTICE_UPDATING = '更新中...';
export const NOTICE_DONE = '更新完成';
export const NOTICE_TITLE = '题库更新';

/**
 * The question-bank notice: "更新中..." for 3 s, then "更新完成"; at 4 s it closes itself and then
 * calls `onClosed`. The back key and a tap beside it leave it open.
 */
export function ToviLiLunUpdateView({
  close,
  onClosed,
}: {
  close: () => void;
  onClosed?: (() => void) | null;
}) {
  const [done, setDone] = useState(false);
  useEffect(() => {
    // Neither timer is cancelled: the caller waits for the closing one.
    setTimeout(() => setDone(true), NOTICE_DONE_MS);
    setTimeout(() => {
      close();
      onClosed?.();
    }, NOTICE_CLOSE_MS);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.box} testID="question-bank-notice">
      <View style={styles.header}>
        <Text style={AppTextStyle.TextBigWhiteStyle}>{NOTICE_TITLE}</Text>
        <Text style={AppTextStyle.TextSmallWhiteStyle}>占用你一点时间完成题库更新</Text>
      </View>
      <View style={styles.inner}>
        <Text style={AppTextStyle.TextNormalBlackStyle}>{NOTICE_TITLE}</Text>
        <Text style={AppTextStyle.TextSmallGreyStyle}>更新题库不会影响做题记录</Text>
        <View style={styles.centre}>
          {done ? <Text style={styles.check}>✓</Text> : <ActivityIndicator color={AppColors.TextOrange} />}
          <Text style={[AppTextStyle.TextNormalBlackStyle, done ? styles.green : null]}>
            {done ? NOTICE_DONE : NOTICE_UPDATING}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** Shows the notice over a dimmed background; `onClosed` runs once it has closed. */
export function showUpdateNotice(onClosed?: () => void): void {
  NRDialog.showAlertContent((close) => <ToviLiLunUpdateView close={close} onClosed={onClosed} />, {
    barrierDismissible: false,
    backClosable: false,
  });
}

const GREEN = '#4CAF50';

const styles = StyleSheet.create({
  box: {
    backgroundColor: MaterialColor.white,
    borderRadius: 8,
    overflow: 'hidden',
    width: 280,
    alignSelf: 'center',
  },
  header: { backgroundColor: '#3F8CFF', padding: 16 },
  inner: { padding: 16 },
  centre: { alignItems: 'center', marginTop: 12 },
  check: { color: GREEN, fontSize: 28 },
  green: { color: GREEN },
});
