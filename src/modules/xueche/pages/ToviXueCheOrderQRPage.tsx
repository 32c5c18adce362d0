import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { ToviNetworkImage } from '../../../widget/ToviNetworkImage';

export const QR_PAGE_TITLE = '消费二维码';

/** The QR picture of an order's consumption code, half the screen wide, in a card in the middle. */
export function ToviXueCheOrderQRPage({ address }: { address: string | null | undefined }) {
  const side = useWindowDimensions().width / 2;
  return (
    <View style={styles.page} testID="order-qr-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{QR_PAGE_TITLE}</Text>} />
      <View style={styles.body}>
        <View style={styles.card} testID="order-qr-card">
          {address ? (
            <View style={[styles.square, { width: side, height: side }]} testID="order-qr-square">
              <ToviNetworkImage url={address} width={side} height={side} reloadOnTap />
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: AppColors.CardColor, borderRadius: 4, padding: 8, elevation: 2 },
  square: { backgroundColor: '#FFFFFF' },
});
