import QRCodeEncoder from 'qrcode';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { codeRefusal, type CallFailure } from '../../../app/kit';
import { debugLog } from '../../../core/debugLog';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { NRDialog } from '../../../widget/NRDialog';
import { Path, Svg } from '../../../widget/svg';
import { barRuns, encodeCode93, moduleWidth } from '../core/code93';

/** The alert of a list whose load failed, when the reply has no text of its own. */
export const LIST_FAILED_TEXT = '数据请求失败，请稍后重试!';

/**
 * Shows a failed list load: the error text of a failed or refused request, or the list's own text
 * when it has none. A reply that only says no by its `Code` shows nothing when `codeRefusalsSilent`.
 */
export function showListFailure(failure: CallFailure<unknown>, codeRefusalsSilent: boolean): void {
  if (failure.shown) return;
  const byCode = codeRefusal(failure) !== undefined;
  if (byCode && codeRefusalsSilent) return;
  const text = byCode ? failure.message : (failure.header?.errMsg ?? '');
  void NRDialog.showAlertDialog(text !== '' ? text : LIST_FAILED_TEXT);
}

/** A full-width white card with 10 of inner margin. */
export function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={[styles.card, { backgroundColor: AppColors.CardColor }]} testID={testID}>
      {children}
    </View>
  );
}

/** The QR code's version and error-correction level. */
export const QR_VERSION = 4;
export const QR_LEVEL: QrLevel = 'L';
/** The error-correction levels of a QR code. */
export type QrLevel = 'L' | 'M' | 'Q' | 'H';
const QR_QUIET_ZONE = 10;

/**
 * The modules of a QR code of the text: version 4, or the smallest version that holds a longer
 * text; null for an empty text or one too long for any version (no code can be drawn then).
 */
export function qrModules(
  text: string,
  level: QrLevel = QR_LEVEL,
): { size: number; dark: (x: number, y: number) => boolean } | null {
  if (text === '') return null;
  let code: ReturnType<typeof QRCodeEncoder.create>;
  try {
    code = QRCodeEncoder.create(text, { version: QR_VERSION, errorCorrectionLevel: level });
  } catch {
    try {
      code = QRCodeEncoder.create(text, { errorCorrectionLevel: level });
    } catch (e) {
      debugLog('QR code not drawn: ', e instanceof Error ? e.message : String(e));
      return null;
    }
  }
  const { size, data } = code.modules;
  return { size, dark: (x, y) => data[y * size + x] === 1 };
}

/**
 * A QR code of `text`, `side` points square with its quiet zone of 10, black on white; nothing for
 * a text that no QR code holds (an empty one included).
 */
export function CouponQrCode({ text, side }: { text: string; side: number }) {
  const d = useMemo(() => {
    const modules = qrModules(text);
    if (!modules) return null;
    const { size, dark } = modules;
    const cell = (side - 2 * QR_QUIET_ZONE) / size;
    const parts: string[] = [];
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size;) {
        if (!dark(x, y)) {
          x++;
          continue;
        }
        let run = 1;
        while (x + run < size && dark(x + run, y)) run++;
        const px = QR_QUIET_ZONE + x * cell;
        const py = QR_QUIET_ZONE + y * cell;
        parts.push(`M${px} ${py}h${run * cell}v${cell}h${-run * cell}z`);
        x += run;
      }
    }
    return parts.join('');
  }, [text, side]);
  if (d === null) return null;
  return (
    <View style={{ width: side, height: side }} testID="coupon-qr">
      <Svg width={side} height={side} viewBox={`0 0 ${side} ${side}`}>
        <Path d={`M0 0h${side}v${side}h${-side}z`} fill="white" />
        <Path d={d} fill="black" />
      </Svg>
    </View>
  );
}

/** The preferred module width and the bars' height of the barcode. */
export const BAR_MODULE_WIDTH = 2.0;
export const BAR_HEIGHT = 100.0;

/**
 * A Code93 barcode of `text` with the text under the bars. Modules are 2.0 wide unless the code
 * would be wider than the room it has; a text that cannot be encoded draws nothing and writes the
 * debug line with the reason.
 */
export function CouponBarcode({ text }: { text: string }) {
  const code = useMemo(() => encodeCode93(text), [text]);
  const [room, setRoom] = useState(0);
  const failed = !code.ok ? code.error : null;
  useEffect(() => {
    if (failed !== null) debugLog('Generate barcode failed. error msg: ', failed);
  }, [failed]);
  if (!code.ok) return null;
  const width = moduleWidth(code.modules.length, BAR_MODULE_WIDTH, room);
  const total = width * code.modules.length;
  const d = barRuns(code.modules)
    .map(([x, n]) => `M${x * width} 0h${n * width}v${BAR_HEIGHT}h${-n * width}z`)
    .join('');
  return (
    <View style={styles.barBox} onLayout={(e) => setRoom(e.nativeEvent.layout.width - 20)}>
      {room > 0 ? (
        <View style={styles.barcode} testID="coupon-barcode">
          <Svg width={total} height={BAR_HEIGHT} viewBox={`0 0 ${total} ${BAR_HEIGHT}`}>
            <Path d={d} fill="black" />
          </Svg>
          <Text style={[AppTextStyle.TextNormalBlackStyle, styles.barText]}>{text}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 10, marginBottom: 10 },
  barBox: { alignSelf: 'stretch', alignItems: 'center' },
  barcode: { margin: 10, alignItems: 'center', backgroundColor: 'white' },
  barText: { marginTop: 4 },
});
