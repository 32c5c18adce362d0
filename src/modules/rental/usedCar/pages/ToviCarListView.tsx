/*
 * Draws one car as a card and lets the helpers of core/row decide what a tap opens and which
 * extras appear. A tap notes the id in the session, opens the form or the info page, and
 * afterwards informs the owner of the list if the target asks for it. Where the status allows
 * sliding and a controller is given, the same card is wrapped in a slide row whose buttons change
 * the car's status and report through the same callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ToviNavigatorTools, useToviPage } from '../../../../util/ToviNavigatorTools';
import { AppColors } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { ToviNetworkImage } from '../../../../widget/ToviNetworkImage';
import { ToviSlideRow, type ToviSlideController } from '../../../../widget/ToviSlideRow';
import { rentalSession } from '../../session';
import {
  registrationLine,
  rowTarget,
  showsDownPayment,
  showsReview,
  slides,
  STATUS_ACTIONS,
} from '../core/row';
import { YUAN } from '../core/detail';
import { useStatusChange } from '../hooks/useStatusChange';
import { openCarInfoCollectPage } from '../listingOpeners';
import { ChevronLeftIcon, PLACEHOLDER } from './parts';
import { ToviResellCarInfoPage } from './ToviResellCarInfoPage';

/**
 * Two statuses travel side by side: status belongs to the list and decides the tap target and the
 * sliding, while carstatus is the one handed to the form and to the review test.
 */
export interface ToviCarListViewProps {
  id: number;
  carBrand: string;
  carName: string;
  carPicUrl?: string | null;
  regDate: string;
  /** Mileage in ten thousand km, two decimals; "0.00" for none. */
  kilometre: string;
  /** Down payment in ten thousand yuan, two decimals; "0.00" for none. */
  firstPay: string;
  visitNum: string;
  /** The status of the list the row stands in (the customer list passes 0). */
  status: number;
  /** The car's own status (the dealer's lists). */
  carstatus?: number | null;
  checkResult: string;
  /** 1 in the customer list. */
  isStu?: number;
  slidableController?: ToviSlideController | null;
  /** Called after a change, and when a page opened from the row has closed (the dealer's lists). */
  callback?: (() => void) | null;
}

/** One car of the used-car lists: its card, what a tap opens, and the status actions of a car on sale. */
export function ToviCarListView(props: ToviCarListViewProps) {
  // Left out, isStu counts as 0, which is the value the review line requires.
  const { id, status, isStu = 0, slidableController, callback } = props;
  const page = useToviPage();
  const change = useStatusChange();

  const tap = () => {
    // Recorded before the page opens and on each tap, without a test for repeats.
    rentalSession.openedCarIds.push(id);
    const target = rowTarget({ isStu, status });
    // Both branches give a promise for the opened page, so the follow-up below is written once for
    // either.
    const opened =
      target.kind === 'form'
        ? openCarInfoCollectPage(page, {
            carId: id,
            status: props.carstatus ?? 0,
            checkResult: props.checkResult,
          })
        : ToviNavigatorTools.push(
            page,
            <ToviResellCarInfoPage carId={id} isStu={isStu} mode={target.mode} />,
          );
    // Runs whatever was done on the opened page; whether the list is told depends on the target
    // alone, and a missing callback is skipped.
    void opened.then(() => {
      if (target.callbackAfter) callback?.();
    });
  };

  // Built once and used either bare or inside the slide row, so tapping works the same in both.
  const card = (
    <Pressable
      accessibilityRole="button"
      onPress={tap}
      style={[styles.card, { backgroundColor: AppColors.BgColor }]}
      testID="resellcar-row"
    >
      <View style={styles.top}>
        <ToviNetworkImage height={72} placeholder={PLACEHOLDER} url={props.carPicUrl} width={96} />
        <View style={styles.right}>
          <Text numberOfLines={1} style={[AppTextStyle.TextBigBlackStyle, styles.name]}>
            {props.carBrand}
            {props.carName}
          </Text>
          <View style={styles.line}>
            <Text style={[AppTextStyle.TextSmallGreyStyle, styles.grow]}>
              {registrationLine(props.regDate, props.kilometre)}
            </Text>
            {slides(status) ? <ChevronLeftIcon color={AppColors.TextGrey} size={16} /> : null}
          </View>
          <View style={styles.line}>
            <View style={styles.grow}>
              {showsDownPayment(props.firstPay) ? (
                <Text>
                  <Text style={AppTextStyle.TextSmallOrangeStyle}>首付</Text>
                  <Text style={[AppTextStyle.TextBigRedStyle, styles.yuan]}>{YUAN}</Text>
                  <Text style={AppTextStyle.TextBigRedStyle}>{props.firstPay}</Text>
                  <Text style={AppTextStyle.TextSmallOrangeStyle}>万</Text>
                </Text>
              ) : null}
            </View>
            <Text style={AppTextStyle.TextNormalRedStyle}>{`${props.visitNum}人关注`}</Text>
          </View>
        </View>
      </View>
      {isStu === 0 &&
      showsReview({ status, isStu, carstatus: props.carstatus, checkResult: props.checkResult }) ? (
        <Text numberOfLines={1} style={styles.review}>
          <Text style={AppTextStyle.TextNormalRedStyle}>审核不通过，</Text>
          <Text style={AppTextStyle.TextNormalBlackStyle}>{props.checkResult}</Text>
        </Text>
      ) : null}
    </Pressable>
  );

  // Sliding needs the controller as well as the status; without one the plain card is returned.
  if (!slides(status) || !slidableController) return card;
  // Paired with STATUS_ACTIONS by position, so the first action gets the tint and the second the
  // orange. Another action there needs another colour here, as the non-null assertion below hides
  // a missing one from the type check.
  const colours = [AppColors.TintColor, AppColors.TextOrange];
  return (
    <ToviSlideRow
      actions={STATUS_ACTIONS.map((a, i) => ({
        label: a.label,
        color: colours[i]!,
        // The callback is handed on to change rather than called here, so the owner isn't told at
        // the moment of the press.
        onPress: () => change(id, a.label, a.operation, () => callback?.()),
      }))}
      controller={slidableController}
      rowKey={String(id)}
      testID="resellcar-slide-row"
    >
      {card}
    </ToviSlideRow>
  );
}

/**
 * The text column's minimum height of 72 equals the picture's height, which spreads its three
 * lines from the top edge of the picture to the bottom.
 */
const styles = StyleSheet.create({
  card: { padding: 10 },
  top: { flexDirection: 'row' },
  right: { flex: 1, minHeight: 72, marginLeft: 10, justifyContent: 'space-between' },
  name: { fontSize: 18, fontWeight: 'normal' },
  line: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  yuan: { fontSize: 18, fontWeight: 'normal' },
  review: { marginTop: 8 },
});
