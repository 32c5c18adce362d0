/*
 * Shows the withdrawable and pending amounts of one earnings account and sends a withdrawal
 * request for a typed amount. A single balance reply feeds the page, and the figures, state and
 * title are worked out again from it and the chosen account on each render. Typing, the fill-in
 * link and an account switch go through one helper that stores the text together with its check,
 * which in turn enables the button. Submitting tests the state, then the card and text, then
 * sends; an accepted request announces itself on the event bus and reloads the balance once its
 * dialog calls back.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ToviEventBus } from '../../../core/ToviEventBus';
import { VelSubmitTixian, VelTeaGetBalance } from '../../../model/LevelBalance';
import { ToviNavigatorTools, useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { DropDownIcon } from '../../../widget/icons';
import { NRDialog } from '../../../widget/NRDialog';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { ToviBaseLoadingPage } from '../../../widget/ToviBaseLoadingPage';
import { ToviBaseNoMoreDataPage } from '../../../widget/ToviBaseNoMoreDataPage';
import { Button, ToviButtonStyle } from '../../../widget/ToviButton';
import { TextFieldPlain } from '../../../widget/ToviTextField';
import { RETRY_TEXT, useRecord, useSend } from '../../../app/kit';
import type { BankCardRecord } from '../core/bankCard';
import { yuanText } from '../../../core/money';
import {
  ACCOUNT_RELOAD_EVENT,
  FUND_TYPES,
  STATE_READY,
  WITHDRAW_ACCEPTED,
  amountCheck,
  amountInput,
  cardTail,
  fundFigures,
  fundName,
  fundNotice,
  parseAmount,
  withdrawProblem,
  withdrawState,
  withdrawable,
  WITHDRAWAL_RULE_LINES,
  type FundType,
} from '../core/earnings';
import { readReply } from '../../../app/kit/readReply';
import { VelTeacherTiXianDetailsPage } from './VelTeacherTiXianDetailsPage';

/**
 * Accessibility label of the app bar button, the same for each account; the visible text there is
 * the current account's name.
 */
export const MENU_TOOLTIP = '账户类型';
/** The rules under the button, one a line. */
const WITHDRAW_RULES = WITHDRAWAL_RULE_LINES.join('\n');

/**
 * The card is used as handed in, both for the tail shown and for the check before sending; this
 * page does not request it again.
 */
export interface VelTeacherTiXianMainPageProps {
  /** The bank card record the opener read (0x3102). */
  bankCard: BankCardRecord;
  /** The account shown first. */
  account: FundType;
}

/** Opens the account menu: the three accounts; a tap beside it closes it without a choice. */
function showAccountMenu(current: FundType, choose: (type: FundType) => void): void {
  // The transparent barrier leaves the page undimmed while still catching a tap beside the menu.
  NRDialog.showAlertContent(
    (close) => (
      <View style={[styles.menu, { backgroundColor: AppColors.CardColor }]} testID="account-menu">
        {FUND_TYPES.map((type) => (
          <Pressable
            key={type}
            accessibilityRole="menuitem"
            accessibilityState={{ selected: type === current }}
            onPress={() => {
              close();
              choose(type);
            }}
            style={styles.menuItem}
          >
            <Text style={AppTextStyle.TextNormalBlackStyle}>{fundName(type)}</Text>
          </Pressable>
        ))}
      </View>
    ),
    { barrierDismissible: true, barrierColor: 'transparent' },
  );
}

/**
 * One earnings account: what may be withdrawn and what waits to be credited, and a withdrawal of
 * a typed amount to the bank card on file, once a day. The menu in the app bar switches the account.
 */
export function VelTeacherTiXianMainPage({ bankCard, account: initial }: VelTeacherTiXianMainPageProps) {
  const page = useToviPage();
  // The prop only seeds this state: after the first render the menu alone changes the account, and
  // a new prop value has no effect.
  const [account, setAccount] = useState<FundType>(initial);
  const [text, setText] = useState('');
  // Starts with no message and no permission to submit, so an untouched form shows a disabled
  // button without a red line.
  const [check, setCheck] = useState({ message: '', canSubmit: false });
  // The key carries no account because one reply serves all of them: a switch only picks other
  // figures out of it and sends no request.
  const balance = useRecord({
    key: ['teacher', 'withdraw', 'balance'],
    request: () => new VelTeaGetBalance(),
  });
  const { send, pending } = useSend();

  const figures = fundFigures(balance.reply, account);
  // Stays 0 until a reply is held, so the fill-in link has nothing to offer before then.
  const available = balance.reply ? withdrawable(figures) : 0;
  // The result doubles as the button's text and, compared with STATE_READY, as the switch that
  // opens the amount field, the fill-in link and submitting.
  const state = withdrawState(balance.reply ? figures : fundFigures(null, account));
  const ready = state === STATE_READY;

  // Keeps text and check in step. The default limit is the amount available in the current render,
  // so a caller that changes the account must pass its own.
  const changeText = (next: string, availableNow = available) => {
    setText(next);
    setCheck(amountCheck(next, availableNow));
  };

  const switchAccount = (type: FundType) => {
    // Choosing the account already shown keeps the typed amount and its message.
    if (type === account) return;
    setAccount(type);
    // `available` here still belongs to the account being left, hence the explicit 0. With 500
    // typed and 800 available, a switch empties the field and checks '' against 0, not against the
    // old 800.
    changeText('', 0);
  };

  const all = () => {
    // The link itself is never disabled, so the guard sits here. The negated comparison also turns
    // away NaN, which `available <= 0` would let through.
    if (!ready || !(available > 0)) return;
    changeText(yuanText(available));
  };

  const submit = async () => {
    if (!ready) return;
    // Runs before anything is sent and takes in the bank card, which the check made while typing
    // does not see.
    const problem = withdrawProblem(bankCard, text);
    if (problem) {
      void NRDialog.showAlertDialog(problem);
      return;
    }
    const result = await send(new VelSubmitTixian({ dataType: account, amount: parseAmount(text)! }));
    // Without a result there is nothing to read, and the typed amount stays for another try.
    if (!result) return;
    const read = readReply(result);
    // The user has already been told in this case; a dialog here would be a second one.
    if (read.kind === 'shown') return;
    if (read.kind === 'error') {
      void NRDialog.showAlertDialog(read.message);
      return;
    }
    // Any Code but 0 (none included) is an accepted request.
    if (read.reply.code === 0) {
      void NRDialog.showAlertDialog(read.reply.content ?? '');
      return;
    }
    // Emitted before the dialog opens, so listeners hear of the withdrawal without waiting for the
    // user to dismiss it.
    ToviEventBus.bus.emit(ACCOUNT_RELOAD_EVENT);
    // `||` rather than `??`: an empty content also falls back to the default text.
    void NRDialog.showAlertDialogCallBack(read.reply.content || WITHDRAW_ACCEPTED, () => {
      setText('');
      // The figures on screen date from before the withdrawal, so they are read again.
      void balance.reload();
    });
  };

  const title = `${fundName(account)}提现`;
  const menu = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={MENU_TOOLTIP}
      onPress={() => showAccountMenu(account, switchAccount)}
      style={styles.menuButton}
      testID="withdraw-account-menu"
    >
      <Text style={AppTextStyle.NavBarLeftTitleTextStyle}>{fundName(account)}</Text>
      <DropDownIcon color={AppColors.AppBarIconThemeDataColor} size={18} />
    </Pressable>
  );

  let body;
  // The test is on the reply, not the status: while a reply is held the form stays, even if a
  // later reload ends in an error.
  if (!balance.reply) {
    body =
      balance.status === 'error' ? (
        <ToviBaseNoMoreDataPage text={RETRY_TEXT} onTap={() => void balance.reload()} />
      ) : (
        <ToviBaseLoadingPage />
      );
  } else {
    // With "handled", a tap on a button while the keyboard is open reaches the button at once
    // instead of only closing the keyboard.
    body = (
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text style={[AppTextStyle.TextSmallGreyStyle, styles.notice]} testID="withdraw-notice">
          {fundNotice(account)}
        </Text>
        <View style={[styles.card, { backgroundColor: AppColors.CardColor }]}>
          <View style={styles.spread}>
            <Text style={AppTextStyle.TextNormalBoldBlackStyle}>余额</Text>
            <Pressable
              accessibilityRole="link"
              onPress={() =>
                void ToviNavigatorTools.push(page, <VelTeacherTiXianDetailsPage account={account} />)
              }
              testID="withdraw-statements"
            >
              <Text style={AppTextStyle.TextNormalBlueStyle}>收支明细</Text>
            </Pressable>
          </View>
          <View style={styles.columns}>
            <View style={styles.column}>
              <Text style={AppTextStyle.TextSmallGreyStyle}>可提现</Text>
              <Text style={AppTextStyle.TextBigBlackStyle} testID="withdraw-available">
                {`￥${yuanText(available)}`}
              </Text>
            </View>
            <View style={[styles.divider, { backgroundColor: AppColors.ListViewGroupBackColor }]} />
            <View style={styles.column}>
              <Text style={AppTextStyle.TextSmallGreyStyle}>待入账</Text>
              <Text style={AppTextStyle.TextNormalBlackStyle} testID="withdraw-settling">
                {`￥${yuanText(figures.settling)}`}
              </Text>
            </View>
          </View>
        </View>
        <View style={[styles.card, { backgroundColor: AppColors.CardColor }]}>
          <View style={styles.spread}>
            <Text style={AppTextStyle.TextNormalBoldBlackStyle}>提现</Text>
            <Text style={AppTextStyle.TextSmallGreyStyle} testID="withdraw-card">
              {cardTail(bankCard.bankCard)}
            </Text>
          </View>
          <View style={styles.amountRow}>
            <Text style={styles.yuanSign}>￥</Text>
            <TextFieldPlain
              accessibilityLabel="提现金额"
              enabled={ready}
              keyboardType="decimal-pad"
              rowStyle={styles.amountField}
              style={styles.amountText}
              testID="withdraw-amount"
              value={text}
              onChangeText={(typed) => changeText(amountInput(typed))}
              onSubmitEditing={() => {
                // The keyboard's submit key bypasses the button's `enabled`, so the same condition
                // is repeated. `submit` does not look at `pending` itself; without this a second
                // request could start during the first.
                if (check.canSubmit && !pending) void submit();
              }}
            />
            <Pressable accessibilityRole="button" onPress={all} style={styles.all} testID="withdraw-all">
              <Text style={AppTextStyle.TextNormalBlueStyle}>全部</Text>
            </Pressable>
          </View>
          <View style={[styles.line, { backgroundColor: AppColors.ListViewGroupBackColor }]} />
          <Text style={[AppTextStyle.TextSmallRedStyle, styles.message]} testID="withdraw-message">
            {check.message}
          </Text>
          <Button
            text={state}
            enabled={check.canSubmit && !pending}
            onPressed={() => void submit()}
            style={ToviButtonStyle.FlatOrangeIn}
            testID="withdraw-submit"
          />
          <Text style={[AppTextStyle.TextNormalBlackStyle, styles.rulesTitle]}>提现规则：</Text>
          <Text style={[AppTextStyle.TextSmallGreyStyle, styles.rules]}>{WITHDRAW_RULES}</Text>
        </View>
      </ScrollView>
    );
  }

  // The app bar stands outside the body, so the account can be switched during loading or after an
  // error too.
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="withdraw-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{title}</Text>} actions={menu} />
      {body}
    </View>
  );
}

/**
 * `message` has a minimum height so the button below does not jump when a one-line message comes
 * or goes. `menu` is placed absolutely, 56 from the top, to hang near the app bar button. The
 * rules' line height works out at 13 × 1.8 = 23.4.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  notice: { paddingHorizontal: 16, paddingVertical: 10 },
  card: { marginHorizontal: 12, marginBottom: 12, padding: 16, borderRadius: 6, elevation: 1 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  columns: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  column: { flex: 1, alignItems: 'center', gap: 8 },
  divider: { width: StyleSheet.hairlineWidth * 2, height: 40 },
  amountRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  yuanSign: { fontSize: 30, fontWeight: '700' },
  amountField: { flex: 1 },
  amountText: { fontSize: 30, paddingHorizontal: 8 },
  all: { paddingHorizontal: 8, paddingVertical: 6 },
  line: { height: StyleSheet.hairlineWidth * 2 },
  message: { minHeight: 22, paddingVertical: 4 },
  rulesTitle: { marginTop: 16 },
  rules: { lineHeight: 13 * 1.8 },
  menuButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, height: '100%' },
  menu: {
    position: 'absolute',
    top: 56,
    right: 8,
    borderRadius: 4,
    paddingVertical: 4,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  menuItem: { paddingHorizontal: 20, paddingVertical: 12 },
});
