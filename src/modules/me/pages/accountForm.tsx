import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../widget/AppColors';
import { LockIcon, PersonIcon } from '../../../widget/icons';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { Button, ToviButtonStyle, type ButtonProps } from '../../../widget/ToviButton';
import { TextFieldWithRightIcon } from '../../../widget/ToviTextField';

/**
 * A form page of the account's security: its title, the fields (the keyboard stays up for taps on
 * them) and the submit button below them.
 */
export function AccountFormPage({
  testID,
  title,
  children,
  submit,
}: {
  testID: string;
  title: string;
  children: ReactNode;
  /** The submit button: its text, test id, action and whether it takes a tap. */
  submit: Omit<ButtonProps, 'style' | 'boxStyle'>;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <ToviAppBar title={title} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {children}
        <View style={styles.button}>
          <Button {...submit} style={ToviButtonStyle.FlatOrangeIn} />
        </View>
      </ScrollView>
    </View>
  );
}

interface Binding {
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
}

/** The account's phone number, focused as the page opens. */
export function AccountPhoneField(binding: Binding) {
  return (
    <TextFieldWithRightIcon
      {...binding}
      autoFocus
      hintText="请输入电话号码"
      icon={<PersonIcon color={AppColors.TextGrey} />}
      keyboardType="number-pad"
      label="账   号："
      maxLength={11}
    />
  );
}

/** A password of the account, hidden; its Enter key submits the form. */
export function AccountPasswordField({
  label = '密   码：',
  hintText = '请输入密码',
  ...binding
}: Binding & { onSubmitEditing: () => void; label?: string; hintText?: string }) {
  return (
    <TextFieldWithRightIcon
      {...binding}
      hintText={hintText}
      icon={<LockIcon color={AppColors.TextGrey} />}
      isPass
      label={label}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 5, paddingTop: 10 },
  button: { paddingHorizontal: 8, paddingVertical: 4, alignSelf: 'stretch' },
});
