/*
 * Asks for a phone number in a bottom sheet and hands it to the caller. The sheet keeps the typed
 * text in its own state, and a number that passes isViewingPhone goes to onSubmit together with
 * the sheet's handle. Submitting doesn't close the sheet, so after a failed request the typed
 * number is still there for another try.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ToviNavContext, ToviPageHandle } from '../../../../util/ToviNavigatorTools';
import { AppColors } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { NRToast } from '../../../../widget/NRToast';
import { ToviButton, ToviButtonStyle } from '../../../../widget/ToviButton';
import { toviModalBottomSheet } from '../../../../widget/ToviModalBottomSheet';
import { TextFieldLine } from '../../../../widget/ToviTextField';
import { rentalSession } from '../../session';
import { INVALID_PHONE, isViewingPhone } from '../core/viewing';
import { CloseIcon } from './parts';

/** The viewing request sheet "预约看车". */
function YuYueKanCheView({
  sheet,
  onSubmit,
}: {
  sheet: ToviPageHandle;
  onSubmit: (phone: string, sheet: ToviPageHandle) => void;
}) {
  // The initialiser reads the session's number once, when the sheet mounts; later edits stay in
  // this state and aren't written back to the session here.
  const [phone, setPhone] = useState(() => rentalSession.userPhone);
  // Runs for both the button and the keyboard's submit key, so neither way gets round the check.
  const submit = () => {
    // The field's maxLength of 11 only caps the length, so a 5-digit entry still gets this far and
    // is judged here.
    if (!isViewingPhone(phone)) {
      void NRToast.show(INVALID_PHONE);
      return;
    }
    onSubmit(phone, sheet);
  };
  return (
    <View style={styles.sheet} testID="resellcar-viewing-sheet">
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Text style={[styles.title, { color: AppColors.AppBarBackgroundColor }]}>预约看车</Text>
          <Pressable
            accessibilityLabel="关闭"
            accessibilityRole="button"
            hitSlop={10}
            onPress={() => sheet.close()}
            style={styles.close}
            testID="resellcar-viewing-close"
          >
            <CloseIcon color={AppColors.TextGrey} size={22} />
          </Pressable>
        </View>
        <Text style={[AppTextStyle.TextNormalBlackStyle, styles.text]}>
          留下您的电话，金牌顾问会立即联系您，为您提供购车咨询全程服务
        </Text>
        <TextFieldLine
          keyboardType="number-pad"
          label="请输入手机号"
          maxLength={11}
          onChangeText={setPhone}
          onSubmitEditing={submit}
          padding={0}
          testID="resellcar-viewing-phone"
          textAlign="start"
          value={phone}
        />
        <View style={styles.gap} />
        {ToviButton.buttonOnLine(
          { text: '提交', enabled: true, style: ToviButtonStyle.FlatOrangeIn, onPressed: submit },
          { padding: 0 },
        )}
      </ScrollView>
    </View>
  );
}

export const ResellCarActions = {
  /**
   * Opens the viewing request sheet over the caller; `onSubmit` gets a valid number and the sheet,
   * which it closes once the request succeeded. The close mark or a tap outside sends nothing.
   */
  showYuYueKanCheView(
    context: ToviNavContext,
    onSubmit: (phone: string, sheet: ToviPageHandle) => void,
  ): void {
    // The sheet's own result is dropped, because the number travels through onSubmit. The
    // transparent backing lets the rounded top corners of the white sheet show.
    void toviModalBottomSheet((sheet) => <YuYueKanCheView onSubmit={onSubmit} sheet={sheet} />, context, {
      backgroundColor: 'transparent',
    });
  },
};

/**
 * The close mark is positioned absolutely, so it takes no width in the header and the title stays
 * centred over the full row.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    padding: 20,
  },
  header: { alignItems: 'center', justifyContent: 'center', minHeight: 30 },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  close: { position: 'absolute', right: 0, top: 4 },
  text: { marginVertical: 16 },
  gap: { height: 20 },
});
