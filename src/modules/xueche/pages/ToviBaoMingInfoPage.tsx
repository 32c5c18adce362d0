import { StyleSheet, Text, View } from 'react-native';

import { call } from '../../../app/kit/call';
import { useForm } from '../../../app/kit/useForm';
import { OrderregStu } from '../../../model/Order';
import { ToviNavigatorTools, useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { NRDialog } from '../../../widget/NRDialog';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { Button, ToviButtonStyle } from '../../../widget/ToviButton';
import { TextFieldWithRightIcon } from '../../../widget/ToviTextField';
import { quoteOutcome, signUpProblem, type SignUpForm } from '../core/signUp';
import { detailPages } from './detailPages';
import { ToviBaoMingInfoPrePage } from './ToviBaoMingInfoPrePage';

export const SIGN_UP_TITLE = '报名产品购买';

export interface ToviBaoMingInfoPageProps {
  proId: number;
  /** The coach's user id, sent as `CoachUserUUID` (none when the link has none). */
  masterUUID: string | null;
}

const EMPTY_FORM: SignUpForm = { name: '', tel: '' };

/**
 * The sign-up form: the learner's name and contact number ask the server for the quote of the
 * product (one quote at a time), shown on the preview page; a product with an open order offers
 * that order instead.
 */
export function ToviBaoMingInfoPage({ proId, masterUUID }: ToviBaoMingInfoPageProps) {
  const page = useToviPage();
  const form = useForm(EMPTY_FORM, signUpProblem);

  const submit = () =>
    void form.submit(async ({ name, tel }) => {
      const request = OrderregStu.quote({
        productId: proId,
        coachUserUUID: masterUUID,
        stuName: name,
        stuTel: tel,
      });
      const outcome = quoteOutcome(await call(request));
      switch (outcome.kind) {
        case 'preview':
          void ToviNavigatorTools.push(
            page,
            <ToviBaoMingInfoPrePage quote={outcome.html} request={request} />,
          );
          return;
        case 'existing':
          void NRDialog.dialogShow('提示', [outcome.content], ['查看', '取消'], (index) => {
            if (index === 0) void detailPages.orderDetailAboveRoot(page, outcome.orderId);
          });
          return;
        case 'alert':
          void NRDialog.showAlertDialog(outcome.content);
          return;
        default:
      }
    });

  return (
    <View style={styles.page} testID="sign-up-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{SIGN_UP_TITLE}</Text>} />
      <View style={styles.body}>
        <Text style={[AppTextStyle.TextBigBlackStyle, styles.heading]}>填写报名信息</Text>
        <TextFieldWithRightIcon
          label="学员姓名："
          hintText="请输入学员姓名"
          testID="sign-up-name"
          onSubmitEditing={submit}
          {...form.field('name')}
        />
        <TextFieldWithRightIcon
          label="联系电话："
          hintText="请输入联系电话"
          testID="sign-up-tel"
          onSubmitEditing={submit}
          {...form.field('tel')}
        />
      </View>
      <View style={styles.bottom}>
        <Button
          text="确认提交"
          enabled={!form.submitting}
          onPressed={submit}
          style={ToviButtonStyle.FlatOrangeIn}
          testID="sign-up-submit"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  body: { flex: 1, padding: 10 },
  heading: { paddingVertical: 10 },
  bottom: { paddingHorizontal: 8, paddingVertical: 4 },
});
