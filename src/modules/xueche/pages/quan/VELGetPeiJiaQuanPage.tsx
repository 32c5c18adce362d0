import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { anyCode } from '../../../../app/kit/anyCode';
import { codeRefusal } from '../../../../app/kit/call';
import { RecordList } from '../../../../app/kit/RecordList';
import { usePagedRecords } from '../../../../app/kit/usePagedRecords';
import { useSend, type SendState } from '../../../../app/kit/useSend';
import {
  VelStuGetTicket,
  VelStuTicketList,
  type VelStuTicketListBack,
  type VelStuTicketListBackTicketList,
} from '../../../../model/PeiJiaPurchase';
import { useToviPage } from '../../../../util/ToviNavigatorTools';
import { AppColors, MaterialColor } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { ChevronRightIcon } from '../../../../widget/icons';
import { ALERT_TITLE, NRDialog } from '../../../../widget/NRDialog';
import { ToviAppBar } from '../../../../widget/ToviAppBar';
import { ToviSeparato } from '../../../../widget/ToviSeparato';
import { priceRuns, validityText } from '../../core/peiJiaPurchase';
import { learnerState } from '../../state';
import { PUSHED_PAGE_TITLES } from '../../core/linkKeys';

export const CLAIM_TITLE = PUSHED_PAGE_TITLES.peiJiaQuan;
export const CLAIMED_TEXT = '领取成功，您可以在我的-陪驾优惠券查看！';
export const CLAIM_FAILED = '领取失败！';
export const SHOW_CLAIMED = '去查看';
/** The key the account module opens the learner's accompanied-driving coupons for. */
export const COUPON_WALLET_KEY = 'velpeijiaquanlistpage';

type Offer = VelStuTicketListBackTicketList;

const offersOf = (reply: VelStuTicketListBack): Offer[] =>
  (reply.ticketList ?? []).filter((o): o is Offer => o !== null);

/** One offered coupon: its amount, name and validity, the claim button and the unfolding scope. */
export function VELGetPeiJiaQuanItemView({
  coupon,
  onOpenChanged,
  onClaim,
}: {
  coupon: Offer;
  onOpenChanged?: (open: boolean) => void;
  onClaim?: ((uuid: string | null) => void) | null;
}) {
  const [open, setOpen] = useState(false);
  const [currency, whole, fraction] = priceRuns(coupon.ticketPrice);
  const flip = () => {
    const next = !open;
    setOpen(next);
    onOpenChanged?.(next);
  };
  return (
    <View style={styles.item} testID="peijia-offer">
      <View style={styles.itemTop}>
        <View style={styles.amountBox}>
          <Text style={styles.amount}>
            <Text style={styles.amountSmall}>{currency}</Text>
            <Text style={styles.amountBig}>{whole}</Text>
            <Text style={styles.amountSmall}>{fraction}</Text>
          </Text>
          <Text style={styles.amountLabel}>陪驾优惠券</Text>
        </View>
        <View style={styles.itemRight}>
          <View style={styles.itemHead}>
            <Text style={styles.pill}>优惠券</Text>
            <Text numberOfLines={1} style={[AppTextStyle.TextNormalBoldBlackStyle, styles.name]}>
              {coupon.ticketName ?? ''}
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => onClaim?.(coupon.uUID)}
              style={styles.claim}
              testID="peijia-offer-claim"
            >
              <Text style={styles.claimText}>立即领取</Text>
            </Pressable>
          </View>
          <Text style={styles.validity}>
            <Text style={AppTextStyle.TextSmallGreyStyle}>有效期：</Text>
            <Text style={AppTextStyle.TextSmallBlackStyle}>
              {validityText(coupon.validBTime, coupon.validETime)}
            </Text>
          </Text>
        </View>
      </View>
      <ToviSeparato height={1} color={AppColors.BorderColor} dashWidth={5} />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={flip}
        style={styles.scopeRow}
        testID="peijia-offer-scope"
      >
        <Text style={[AppTextStyle.TextSmallGreyStyle, styles.grow]}>使用范围</Text>
        <View style={{ transform: [{ rotate: open ? '270deg' : '90deg' }] }}>
          <ChevronRightIcon size={18} color={AppColors.TextGrey} />
        </View>
      </Pressable>
      {open ? (
        <Text style={[AppTextStyle.TextSmallGreyStyle, styles.scope]} testID="peijia-offer-scope-text">
          {`${coupon.ticketName ?? ''}\n${coupon.scopeText}`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Claims an offered coupon through the page's submit lock (a tap while a claim is out sends
 * nothing); the list stays as it is whatever the answer.
 */
async function claim(
  uuid: string | null,
  context: ReturnType<typeof useToviPage>,
  send: SendState['send'],
): Promise<void> {
  if (!uuid) return;
  const result = await send(new VelStuGetTicket({ uUID: uuid }));
  if (!result) return;
  if (result.ok) {
    void NRDialog.dialogShow(ALERT_TITLE, [CLAIMED_TEXT], [SHOW_CLAIMED, '知道了'], (index) => {
      if (index === 0) learnerState.offer(COUPON_WALLET_KEY, context);
    });
    return;
  }
  if (result.shown) return;
  const refused = codeRefusal(result);
  void NRDialog.showAlertDialog(refused ? refused.content || CLAIM_FAILED : result.message);
}

/**
 * The accompanied-driving coupons the platform hands out, ten a page; "立即领取" claims one into the
 * learner's coupon wallet. A failed load shows the server's error and keeps the list.
 */
export function VELGetPeiJiaQuanPage() {
  const page = useToviPage();
  const { send } = useSend();
  const list = usePagedRecords({
    key: ['xueche', 'peiJiaOffers', page.pageId],
    page: (n: number) => VelStuTicketList.page(n),
    items: offersOf,
    // The list is used whatever its Code says.
    success: anyCode,
    onFailure: (failure) => {
      if (!failure.shown) void NRDialog.showAlertDialogCallBack(failure.message, () => {});
    },
  });
  return (
    <View style={styles.page} testID="peijia-offers-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{CLAIM_TITLE}</Text>} />
      <RecordList
        list={list}
        endWhen="noMore"
        emptyReloads={false}
        onLoadMoreFailure={() => {}}
        renderItem={(coupon) => (
          <VELGetPeiJiaQuanItemView coupon={coupon} onClaim={(uuid) => void claim(uuid, page, send)} />
        )}
      />
    </View>
  );
}

const RED = AppColors.TextRed;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  item: {
    marginTop: 10,
    backgroundColor: MaterialColor.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.BorderColor,
  },
  itemTop: { flexDirection: 'row' },
  amountBox: {
    width: 120,
    height: 120,
    backgroundColor: '#FFF1E6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  amount: { color: RED, fontWeight: '700' },
  amountSmall: { fontSize: 15, color: RED, fontWeight: '700' },
  amountBig: { fontSize: 35, color: RED, fontWeight: '700' },
  amountLabel: { color: RED, fontSize: 13, marginTop: 4 },
  itemRight: { flex: 1, padding: 10, justifyContent: 'space-around' },
  itemHead: { flexDirection: 'row', alignItems: 'center' },
  pill: {
    backgroundColor: RED,
    color: '#fff',
    fontSize: 11,
    paddingHorizontal: 5,
    borderRadius: 8,
    overflow: 'hidden',
  },
  name: { flex: 1, marginHorizontal: 6 },
  claim: { borderWidth: 1, borderColor: RED, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  claimText: { color: RED, fontSize: 12 },
  validity: { marginTop: 8 },
  scopeRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  grow: { flex: 1 },
  scope: { paddingHorizontal: 10, paddingBottom: 10, lineHeight: 12 * 1.8 },
});
