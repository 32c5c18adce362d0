import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FlashOffIcon, FlashOnIcon } from './flashIcons';
import { QrScanView } from '../../../platform/scanner';
import { debugLog } from '../../../core/debugLog';
import { ToviNavigatorTools, useToviPage, type ToviNavContext } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { ToviAppBar } from '../../../widget/ToviAppBar';

/**
 * The camera page that reads one QR code: the first non-empty text it reads stops the reading
 * and closes the page with that text. Leaving it otherwise (the back key) gives no result.
 */
export function ToviQrCodePage() {
  const page = useToviPage();
  const [torchOn, setTorchOn] = useState(false);
  const [paused, setPaused] = useState(false);
  // Kept outside rendering: reads can arrive faster than the page re-renders.
  const captured = useRef('');

  const onCapture = useCallback(
    (text: string | null) => {
      if (text == null || text === '' || captured.current !== '') return;
      debugLog('onCapturexxx----', text);
      captured.current = text;
      setPaused(true);
      debugLog('onCapturexx----停止采样');
      page.close(text);
    },
    [page],
  );

  const iconColor = AppColors.TextBlack;
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgColor }]} testID="qr-code-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>扫一扫</Text>} />
      <View style={styles.stack}>
        <View style={styles.square}>
          <QrScanView torchOn={torchOn} paused={paused} onRead={onCapture} style={styles.capture} />
        </View>
        <Text style={[AppTextStyle.TextNormalBlackStyle, styles.hint]}>请将二维码置于扫描框中</Text>
        <View style={styles.bottom}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ checked: torchOn }}
            onPress={() => setTorchOn((on) => !on)}
            style={styles.torch}
            testID="qr-torch"
          >
            {torchOn ? <FlashOffIcon color={iconColor} /> : <FlashOnIcon color={iconColor} />}
            <Text style={[AppTextStyle.TextNormalBlackStyle, styles.torchText]}>闪光灯</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Opens the QR scan page; when it closes, `callback` gets the scanned text, or null when the page
 * was left without a scan. Completes after the callback ran.
 */
export async function toolShowQrCodeScan(
  context: ToviNavContext,
  callback: (text: string | null) => void,
): Promise<void> {
  const result = await ToviNavigatorTools.push<string>(context, ToviQrCodePage);
  callback(typeof result === 'string' ? result : null);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  stack: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  square: { width: '100%', aspectRatio: 1, padding: 20 },
  capture: { flex: 1 },
  hint: { position: 'absolute', top: 20, left: 0, right: 0, textAlign: 'center' },
  bottom: {
    position: 'absolute',
    bottom: 20,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  torch: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
  },
  torchText: { marginLeft: 6 },
});
