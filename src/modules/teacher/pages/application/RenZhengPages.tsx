/** The coach certification: entry, result page and the form with the vehicle licence photo. */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useForm } from '../../../../app/kit';
import { TEA_TYPE_COACH, type VelTeaQueryPeijiaInfoBack } from '../../../../model/PeiJia';
import { ToviNavigatorTools, useToviPage } from '../../../../util/ToviNavigatorTools';
import { NRDialog } from '../../../../widget/NRDialog';
import { NRToast } from '../../../../widget/NRToast';
import {
  holdsPhoto,
  prefills,
  renZhengProblem,
  slotPhotoContent,
  type RenZhengForm,
} from '../../core/application';
import { useApplicationForm } from '../../hooks/useApplicationSubmit';
import { useStoredPhotos } from '../../hooks/useStoredPhotos';
import {
  ApplicationEntry,
  ApplicationFormPage,
  ApplicationResultPage,
  ActionButton,
  Box,
  FormRow,
  Heading,
  pageStyles,
  ReadOnlyRow,
  useHeldApplication,
  type TextFieldInputItem,
} from './parts';
import {
  ToviVELTeaSettleInHomeImageView,
  ToviVELTeaSettleInImageUpContentView,
  usePhotoUpload,
} from './PhotoViews';

export const RENZHENG_TITLE = '教练认证';
export const RENZHENG_FORM_TITLE = '教练认证申请';
export const SUBMITTED_DEFAULT = '提交成功！';

const LICENCE_KINDS = ['4A'] as const;

/** The certification entry: its state, then the form or the result page in its place. */
export function ToviVELTeaRenZhengHomePageView() {
  return (
    <ApplicationEntry
      teaType={TEA_TYPE_COACH}
      title={RENZHENG_TITLE}
      testID="renzheng-home"
      form={(statusReply) => <ToviVELTeaRenZhengBaseInfoPage statusReply={statusReply} />}
      result={() => <ToviVELTeaRenZhengQueryResultPage />}
    />
  );
}

/**
 * What the platform holds of the certification: the review notice, name, plate number and the
 * stored vehicle licence photo, with "重新提交" after a rejection, which puts the form in its place.
 */
export function ToviVELTeaRenZhengQueryResultPage() {
  const page = useToviPage();
  const status = useHeldApplication(TEA_TYPE_COACH);
  const photos = useStoredPhotos(TEA_TYPE_COACH, LICENCE_KINDS);

  const licence = photos['4A'];
  return (
    <ApplicationResultPage
      application="renZheng"
      status={status}
      title={RENZHENG_TITLE}
      testID="renzheng-result"
      onResubmit={(held) =>
        ToviNavigatorTools.pushReplacement(page, <ToviVELTeaRenZhengBaseInfoPage statusReply={held} />)
      }
    >
      <Box>
        <Heading text="基本信息" />
        <ReadOnlyRow
          item={{ label: '真实姓名', value: status?.name ?? '', testID: 'renzheng-result-name' }}
        />
        <ReadOnlyRow
          item={{ label: '车牌号', value: status?.carLicense ?? '', testID: 'renzheng-result-plate' }}
        />
      </Box>
      <View style={pageStyles.gap} />
      <Box photos>
        <View style={pageStyles.photoRow}>
          <ToviVELTeaSettleInHomeImageView
            title="行驶证照片"
            photoContent={licence && licence.code !== 0 ? (licence.content ?? '') : ''}
            testID="stored-photo-4A"
          />
        </View>
      </Box>
    </ApplicationResultPage>
  );
}

function formOf(status: VelTeaQueryPeijiaInfoBack | null): RenZhengForm {
  const filled = !!status && prefills(status);
  return {
    name: filled ? (status.name ?? '') : '',
    carLicense: filled ? (status.carLicense ?? '') : '',
    hasPhoto: false,
  };
}

/**
 * The certification form: name and plate number, sent as a new application or a modification,
 * then the vehicle licence photo chosen here is uploaded. An accepted submission with an accepted
 * upload (or with the stored photo and none chosen) gives the result page in the form's place.
 */
export function ToviVELTeaRenZhengBaseInfoPage({
  statusReply,
}: {
  statusReply: VelTeaQueryPeijiaInfoBack | null;
}) {
  const page = useToviPage();
  const form = useForm<RenZhengForm>(formOf(statusReply), renZhengProblem);
  const imagepath = useRef<string | null>(null);
  const photos = useStoredPhotos(TEA_TYPE_COACH, LICENCE_KINDS);
  const stored = photos['4A'];
  const application = useApplicationForm(TEA_TYPE_COACH, statusReply);
  const uploadPhoto = usePhotoUpload(TEA_TYPE_COACH);

  const { set } = form;
  useEffect(() => {
    if (holdsPhoto(stored)) set('hasPhoto', true);
  }, [stored, set]);

  const showResult = () => ToviNavigatorTools.pushReplacement(page, ToviVELTeaRenZhengQueryResultPage);

  const upload = async () => {
    const reply = await uploadPhoto('4A', imagepath.current);
    if (!reply) return;
    void NRToast.show(reply.content);
    // A refused photo keeps the form: the application would stand without its required photo.
    if (reply.code === 1) showResult();
  };

  const submit = () =>
    form.submit(async (values) => {
      const reply = await application.send({
        name: values.name.trim(),
        carLicense: values.carLicense.trim(),
      });
      if (!reply) return;
      if (holdsPhoto(stored) && imagepath.current === null) {
        void NRDialog.showAlertDialogCallBack(reply.content || SUBMITTED_DEFAULT, showResult);
        return;
      }
      await upload();
    });

  const onPhotoChanged = (_uploaded: boolean, extra?: { imagepath: string }) => {
    if (!extra?.imagepath) return;
    imagepath.current = extra.imagepath;
    set('hasPhoto', true);
  };

  const row = (label: string, name: 'name' | 'carLicense'): TextFieldInputItem => ({
    label,
    keyboardType: 'text',
    testID: `renzheng-${name}`,
    ...form.field(name),
  });
  return (
    <ApplicationFormPage title={RENZHENG_FORM_TITLE} testID="renzheng-form">
      <Box>
        <FormRow item={row('　　真实姓名*', 'name')} onSubmit={() => void submit()} />
        <FormRow item={row('　　车牌号*', 'carLicense')} onSubmit={() => void submit()} />
      </Box>
      <Box photos>
        <View style={pageStyles.photoRow}>
          <ToviVELTeaSettleInImageUpContentView
            title="行驶证照片（必传）"
            photoContent={slotPhotoContent(stored)}
            photoKind="4A"
            autoUpload={false}
            teaType={TEA_TYPE_COACH}
            onPhotoChanged={onPhotoChanged}
            testID="photo-slot-4A"
          />
        </View>
      </Box>
      <ActionButton text="提交申请" onPress={() => void submit()} testID="renzheng-submit" />
    </ApplicationFormPage>
  );
}
