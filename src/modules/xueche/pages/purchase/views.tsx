/**
 * The rows of the learner's accompanied-driving purchase (the `VELSettleIn*` pages: the learner
 * buying practice drives from a partner driver, not the instructor's settle-in application of the
 * workspace): a partner in the list, the partner card over the products, and a product row.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type {
  VelStuGetPeijiaListBackCoachList,
  VelStuGetPeijiaServerListBackCoachInfo,
  VelStuGetPeijiaServerListBackServiceList,
} from '../../../../model/PeiJiaPurchase';
import { AppColors, MaterialColor } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { ChevronRightIcon } from '../../../../widget/icons';
import { ToviNetworkImage } from '../../../../widget/ToviNetworkImage';
import { ToviStar } from '../../../../widget/ToviStar';
import { yuan2 } from '../../core/payment';

export const PHOTO_PLACEHOLDER = 'assets/images/common/zixun_placeholder_img.png';
const GREEN = '#4CAF50';

type Partner = VelStuGetPeijiaListBackCoachList | VelStuGetPeijiaServerListBackCoachInfo;
type Product = VelStuGetPeijiaServerListBackServiceList;

function NameLine({ partner, onPhone }: { partner: Partner; onPhone: () => void }) {
  return (
    <View style={styles.nameLine}>
      <Text numberOfLines={1} style={[AppTextStyle.TextBigBlackStyle, styles.grow]}>
        {partner.svrName ?? ''}
      </Text>
      <Pressable accessibilityRole="button" onPress={onPhone} hitSlop={6} testID="peijia-partner-phone">
        <Text style={styles.phone}>☎ 拨打电话</Text>
      </Pressable>
    </View>
  );
}

function YearsLine({ partner }: { partner: Partner }) {
  return <Text style={AppTextStyle.TextSmallBlackStyle}>驾龄：{partner.driverYear ?? 0}年</Text>;
}

function StarsLine({ partner }: { partner: Partner }) {
  return (
    <View style={styles.starsLine}>
      <Text style={AppTextStyle.TextSmallBlackStyle}>星级：</Text>
      {ToviStar.star(partner.starLevel, 18, AppColors.TextRed)}
    </View>
  );
}

function Photo({ partner }: { partner: Partner }) {
  return (
    <ToviNetworkImage url={partner.halfBodyURL} width={120} height={90} placeholder={PHOTO_PLACEHOLDER} />
  );
}

/** A partner in the list: the photo, the name with the phone button, years, stars and the introduction. */
export function VELSettleInMainItem({ partner, onPhone }: { partner: Partner; onPhone: () => void }) {
  return (
    <View style={styles.card} testID="peijia-partner">
      <Photo partner={partner} />
      <View style={styles.texts}>
        <NameLine partner={partner} onPhone={onPhone} />
        <YearsLine partner={partner} />
        <StarsLine partner={partner} />
        <Text numberOfLines={1} style={AppTextStyle.TextSmallBlackStyle}>
          简介：{partner.introduce ?? ''}
        </Text>
      </View>
    </View>
  );
}

/** The partner card over the products: flat, with the whole introduction under the photo. */
export function VELSettleInServerCoachInfoItem({
  partner,
  onPhone,
}: {
  partner: Partner;
  onPhone: () => void;
}) {
  return (
    <View style={styles.flatCard} testID="peijia-partner-card">
      <View style={styles.cardTop}>
        <Photo partner={partner} />
        <View style={styles.texts}>
          <NameLine partner={partner} onPhone={onPhone} />
          <YearsLine partner={partner} />
          <StarsLine partner={partner} />
        </View>
      </View>
      <Text style={[AppTextStyle.TextSmallBlackStyle, styles.introduce]}>
        简介：{partner.introduce ?? ''}
      </Text>
    </View>
  );
}

/** A product: name and "领取优惠券", what it includes, the gearbox and hours, the price. */
export function VELSettleInServerItem({ product, onCoupon }: { product: Product; onCoupon: () => void }) {
  return (
    <View style={styles.product} testID="peijia-product">
      <View style={styles.nameLine}>
        <Text numberOfLines={1} style={[AppTextStyle.TextBigBlackStyle, styles.grow]}>
          {product.name ?? ''}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={onCoupon}
          style={styles.couponPill}
          testID="peijia-product-coupon"
        >
          <Text style={styles.couponText}>领取优惠券</Text>
        </Pressable>
      </View>
      <View style={styles.productBody}>
        <View style={styles.grow}>
          <Text numberOfLines={2} style={AppTextStyle.TextSmallGreyStyle}>
            {product.standard ?? ''}
          </Text>
          <View style={styles.tags}>
            <Text style={styles.tag}>{product.gearboxName}</Text>
            <Text style={styles.tag}>{product.saleTimes ?? 0}小时</Text>
          </View>
        </View>
        <Text style={[AppTextStyle.TextBigRedStyle, styles.price]}>{yuan2(product.salePrice)}元</Text>
        <ChevronRightIcon size={18} color={AppColors.ArrowRightInListColor} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    minHeight: 90,
    margin: 8,
    marginBottom: 0,
    padding: 8,
    borderRadius: 6,
    backgroundColor: MaterialColor.white,
  },
  flatCard: { padding: 10, backgroundColor: MaterialColor.white },
  cardTop: { flexDirection: 'row' },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  phone: { color: GREEN, fontSize: 13 },
  starsLine: { flexDirection: 'row', alignItems: 'center' },
  introduce: { marginTop: 8, lineHeight: 20 },
  product: {
    margin: 8,
    marginBottom: 0,
    padding: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.BorderColor,
    borderRadius: 6,
    backgroundColor: MaterialColor.white,
  },
  couponPill: {
    backgroundColor: AppColors.TextRed,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  couponText: { color: '#fff', fontSize: 12 },
  productBody: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  tags: { flexDirection: 'row', marginTop: 6 },
  tag: {
    marginRight: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    fontSize: 11,
    color: AppColors.TextGrey,
    backgroundColor: '#EEEEEE',
    borderRadius: 3,
    overflow: 'hidden',
  },
  price: { marginHorizontal: 6 },
});
