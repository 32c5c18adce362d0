import { useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { useRecord } from '../../../app/kit';
import { CmcGetqrcode } from '../../../model/AccountAsset';
import { AppColors } from '../../../widget/AppColors';
import { qrModules } from './couponParts';
import { ME_PAGE_TITLES } from '../core/jumpKeys';
import { ToviAppBar } from '../../../widget/ToviAppBar';

/** The QR square's share of the screen's width. */
export const QR_WIDTH_SHARE = 0.8;
const QUIET_ZONE = 10;
/** The drawing's error-correction level (its default). */
const QR_LEVEL = 'M';

/**
 * The user's own QR code, as the server issues it; nothing when it issues none, fails, or issues a
 * text too long for a QR code.
 */
export function ToviMeMainQRCodePage() {
  const { width } = useWindowDimensions();
  const qr = useRecord({ key: ['me', 'qrCode'], request: () => new CmcGetqrcode() });
  const text = qr.reply?.qRCodeStr ?? '';
  const drawable = useMemo(() => qrModules(text, QR_LEVEL) !== null, [text]);
  const side = width * QR_WIDTH_SHARE;
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="my-qr-code-page">
      <ToviAppBar title={ME_PAGE_TITLES.qrCode} />
      <View style={styles.body}>
        {drawable && (
          <View style={[styles.card, { backgroundColor: AppColors.CardColor }]}>
            <View style={{ width: side, height: side }} testID="my-qr-code">
              <QRCode
                value={text}
                size={side}
                ecl={QR_LEVEL}
                color="black"
                backgroundColor="white"
                quietZone={QUIET_ZONE}
              />
            </View>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { padding: 8, borderRadius: 4 },
});
