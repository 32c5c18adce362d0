/** The accompanied-driving settle-in: entry, result page and base information form. */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useForm } from '../../../../app/kit';
import { ToviDateTime } from '../../../../core/ToviDateTime';
import { TEA_TYPE_PEIJIA, type VelTeaQueryPeijiaInfoBack } from '../../../../model/PeiJia';
import { ToviNavigatorTools, useToviPage } from '../../../../util/ToviNavigatorTools';
import { AppColors } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { NRToast } from '../../../../widget/NRToast';
import { toviModalBottomSheet } from '../../../../widget/ToviModalBottomSheet';
import {
  EMPTY_SETTLE_IN_FORM,
  prefills,
  resultPhotoContent,
  SETTLE_IN_PHOTOS,
  settleInProblem,
  type SettleInForm,
} from '../../core/application';
import { useApplicationForm } from '../../hooks/useApplicationSubmit';
import { useStoredPhotos } from '../../hooks/useStoredPhotos';
import { DateWheelSheet } from '../../../../app/pages/sharedPages';
import {
  ApplicationEntry,
  ApplicationFormPage,
  ApplicationResultPage,
  ActionButton,
  Box,
  FormRow,
  Heading,
  pageStyles,
  PageTitle,
  ReadOnlyRow,
  SettleInPhotoBox,
  TapRow,
  useHeldApplication,
  type TextFieldInputItem,
} from './parts';
import { ToviVELTeaSettleInHomeImageView } from './PhotoViews';
import { ToviVELTeaSettleInImagePage } from './SettleInImagePage';

export const SETTLE_IN_TITLE = '陪驾入驻申请';
export const SETTLE_IN_RESULT_TITLE = '入驻陪驾申请';

/** The settle-in entry: the state of the application, then the form or the result in its place. */
export function ToviVELTeaSettleInHomePage() {
  return (
    <ApplicationEntry
      teaType={TEA_TYPE_PEIJIA}
      title={SETTLE_IN_TITLE}
      testID="settle-in-home"
      form={(statusReply) => <ToviVELTeaSettleInBaseInfoPage statusReply={statusReply} />}
      result={() => <ToviVELTeaSettleInQueryResultPage />}
    />
  );
}

type TextKey = 'name' | 'iDCardNum' | 'company' | 'driveYear' | 'address' | 'driveCarType' | 'introduce';

const RESULT_ROWS: readonly [string, TextKey][] = [
  ['真实姓名', 'name'],
  ['证件号码', 'iDCardNum'],
  ['陪驾公司', 'company'],
  ['驾照初领日期', 'driveYear'],
  ['联系地址', 'address'],
  ['准驾车型', 'driveCarType'],
  ['一句话介绍', 'introduce'],
];

/**
 * What the platform holds of the application: the review notice, the base information and the six
 * stored photos, with "重新提交" after a rejection. It queries the state itself.
 */
export function ToviVELTeaSettleInQueryResultPage() {
  const page = useToviPage();
  const status = useHeldApplication(TEA_TYPE_PEIJIA);
  const photos = useStoredPhotos(
    TEA_TYPE_PEIJIA,
    SETTLE_IN_PHOTOS.map((p) => p.kind),
  );

  return (
    <ApplicationResultPage
      application="settleIn"
      status={status}
      title={SETTLE_IN_RESULT_TITLE}
      testID="settle-in-result"
      onResubmit={(held) =>
        void ToviNavigatorTools.pushAboveRoot(page, <ToviVELTeaSettleInBaseInfoPage statusReply={held} />)
      }
    >
      <Box testID="settle-in-result-info">
        <Heading text="基本信息" />
        {RESULT_ROWS.map(([label, key]) => (
          <ReadOnlyRow
            key={label}
            item={{
              label,
              value: status?.[key] ?? '',
              testID: `settle-in-result-${key}`,
            }}
          />
        ))}
      </Box>
      <View style={pageStyles.gap} />
      <SettleInPhotoBox
        photo={(p) => (
          <ToviVELTeaSettleInHomeImageView
            key={p.kind}
            title={p.resultTitle}
            photoContent={resultPhotoContent(p.kind, photos[p.kind])}
            testID={`stored-photo-${p.kind}`}
          />
        )}
      />
    </ApplicationResultPage>
  );
}

export const CAR_TYPES = ['C1', 'C2', 'A1', 'A2', 'A3', 'B1', 'B2'] as const;

/** The licence classes; a tap closes the page with the class, back with nothing. */
export function VELTeaSettleInSelectCarTypePage() {
  const page = useToviPage();
  return (
    <View style={[pageStyles.page, { backgroundColor: AppColors.BgPageColor }]} testID="select-car-type">
      <PageTitle title="选择车型" />
      <FlatList
        data={CAR_TYPES}
        keyExtractor={(t) => t}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => page.close(item)}
            style={[
              styles.typeRow,
              { backgroundColor: AppColors.CardColor, borderColor: AppColors.BorderColor },
            ]}
          >
            <Text style={AppTextStyle.TextNormalBlackStyle}>{item}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

function formOf(status: VelTeaQueryPeijiaInfoBack | null): SettleInForm {
  if (!status || !prefills(status)) return EMPTY_SETTLE_IN_FORM;
  return {
    name: status.name ?? '',
    idCardNum: status.iDCardNum ?? '',
    driveCarType: status.driveCarType ?? '',
    driveYear: status.driveYear ?? '',
    company: status.company ?? '',
    address: status.address ?? '',
    introduce: status.introduce ?? '',
  };
}

export const SUBMITTED = '认证信息提交成功！';

/**
 * The base information: sent as a new application or a modification of the one the status
 * reply names; on acceptance the photos page follows, and the form stays below it with its values.
 */
export function ToviVELTeaSettleInBaseInfoPage({
  statusReply,
}: {
  statusReply: VelTeaQueryPeijiaInfoBack | null;
}) {
  const page = useToviPage();
  const form = useForm<SettleInForm>(formOf(statusReply), settleInProblem);
  const application = useApplicationForm(TEA_TYPE_PEIJIA, statusReply);

  const next = () =>
    form.submit(async (values) => {
      const reply = await application.send({
        name: values.name.trim(),
        iDCardNum: values.idCardNum.trim(),
        company: values.company.trim(),
        driveYear: values.driveYear,
        address: values.address,
        driveCarType: values.driveCarType.trim(),
        introduce: values.introduce,
      });
      if (!reply) return;
      void NRToast.show(SUBMITTED);
      void ToviNavigatorTools.push(
        page,
        <ToviVELTeaSettleInImagePage
          applicationId={application.savedApplicationId()}
          resultPage={ToviVELTeaSettleInQueryResultPage}
        />,
      );
    });

  const chooseCarType = async () => {
    const chosen = await ToviNavigatorTools.push<string>(page, VELTeaSettleInSelectCarTypePage);
    if (chosen) form.set('driveCarType', chosen);
  };
  const chooseDate = async () => {
    const date = await toviModalBottomSheet<Date>((sheet) => <DateWheelSheet sheet={sheet} />, page);
    if (date) form.set('driveYear', ToviDateTime.formatDate2(date));
  };

  const row = (label: string, name: keyof SettleInForm): TextFieldInputItem => ({
    label,
    keyboardType: 'text',
    testID: `settle-in-${name}`,
    ...form.field(name),
  });
  return (
    <ApplicationFormPage title={SETTLE_IN_TITLE} testID="settle-in-form">
      <Box>
        <Heading text="基本信息（带*的为必填项）" />
        <FormRow item={row('　　真实姓名*', 'name')} onSubmit={() => void next()} />
        <FormRow item={row('　　身份证号*', 'idCardNum')} onSubmit={() => void next()} />
        <TapRow
          label="　　准驾车型*"
          hint="请选择您的准驾车型"
          value={form.values.driveCarType}
          onTap={() => void chooseCarType()}
          testID="settle-in-driveCarType"
        />
        <TapRow
          label="驾照初领日期"
          hint="请选择您的驾照初领日期"
          value={form.values.driveYear}
          onTap={() => void chooseDate()}
          testID="settle-in-driveYear"
        />
        <FormRow item={row('　　陪驾公司', 'company')} onSubmit={() => void next()} />
        <FormRow item={row('　　联系地址', 'address')} onSubmit={() => void next()} />
        <FormRow item={row('　一句话介绍', 'introduce')} onSubmit={() => void next()} />
      </Box>
      <ActionButton text="下一步" onPress={() => void next()} testID="settle-in-next" />
    </ApplicationFormPage>
  );
}

const styles = StyleSheet.create({
  typeRow: { paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth },
});
