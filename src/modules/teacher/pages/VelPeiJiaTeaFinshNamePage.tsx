import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TEA_TYPE_PEIJIA, VelTeaQueryPeijiaInfo } from '../../../model/PeiJia';
import { StuSubmitauthinfoIntfBack } from '../../../model/WebSite';
import { useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { PersonIcon } from '../../../widget/icons';
import { NRDialog } from '../../../widget/NRDialog';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { ToviBaseLoadingPage } from '../../../widget/ToviBaseLoadingPage';
import { ToviButton, ToviButtonStyle } from '../../../widget/ToviButton';
import { ToviTextField } from '../../../widget/ToviTextField';
import { anyCode, callReadAs, useForm, useRecord } from '../../../app/kit';
import { initialName, nameOperation } from '../core/meRules';
import { applicationRequest } from '../hooks/useApplicationSubmit';
import { readReply } from '../../../app/kit/readReply';

export const NAME_PAGE_TITLE = '完善信息';
export const NAME_LABEL = '姓  名：';
export const NAME_MISSING = '请填写姓名！';
export const NAME_LOAD_FAILED = '获取个人信息失败，请稍后重试！';
export const NAME_NO_ID = '操作失败，请稍后重试！';

interface NameForm {
  name: string;
}

const blankName = (form: NameForm) => (form.name.trim() === '' ? NAME_MISSING : null);

/**
 * Gives or changes the name on the partner's accompanied-driving profile. The name goes out
 * trimmed; once the server takes it the page closes with the text as it was typed.
 */
export function VelPeiJiaTeaFinshNamePage() {
  const page = useToviPage();
  // Any reply that is not an error is the profile, whatever its `Code`.
  const profile = useRecord({
    key: ['teacher', 'namePage', 'profile'],
    request: () => new VelTeaQueryPeijiaInfo({ teaType: TEA_TYPE_PEIJIA }),
    success: anyCode,
  });
  const form = useForm<NameForm>({ name: '' }, blankName);
  const { reset } = form;
  const reply = profile.reply;

  const filled = useRef(false);
  useEffect(() => {
    if (!reply || filled.current) return;
    filled.current = true;
    reset({ name: initialName(reply) });
  }, [reply, reset]);

  const failure = profile.failure;
  useEffect(() => {
    if (failure && !failure.shown)
      void NRDialog.showAlertDialogCallBack(NAME_LOAD_FAILED, () => page.close());
  }, [failure, page]);

  const submit = () =>
    form.submit(async ({ name }) => {
      if (!reply) return;
      const operation = nameOperation(reply);
      if (operation.kind === 'noId') {
        void NRDialog.showAlertDialogCallBack(NAME_NO_ID, () => page.close());
        return;
      }
      const request = applicationRequest(
        { opeType: operation.opeType, teaType: TEA_TYPE_PEIJIA, authAccDriveId: operation.authAccDriveId },
        { name: name.trim() },
      );
      // Only `Code` and `Content` of the answer are read.
      const read = readReply(await callReadAs(request, StuSubmitauthinfoIntfBack));
      if (read.kind === 'shown') return;
      if (read.kind === 'error') void NRDialog.showAlertDialog(read.message);
      else if (read.reply.code === 1)
        void NRDialog.showAlertDialogCallBack(read.reply.content ?? '', () => page.close(name));
      else void NRDialog.showAlertDialog(read.reply.content);
    });

  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="name-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{NAME_PAGE_TITLE}</Text>} />
      {reply ? (
        <View style={styles.body}>
          {ToviTextField.textFieldWithRightIcon(NAME_LABEL, {
            ...form.field('name'),
            icon: <PersonIcon color={AppColors.TextGrey} size={22} />,
            keyboardType: 'text',
            onSubmitEditing: () => void submit(),
            testID: 'name-field',
          })}
          {ToviButton.buttonOnLine({
            text: '提交',
            enabled: true,
            style: ToviButtonStyle.FlatOrangeIn,
            onPressed: () => void submit(),
          })}
        </View>
      ) : (
        <ToviBaseLoadingPage />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 10, gap: 12 },
});
