/** What the application pages share: notice, headings, form and read-only rows, the action box. */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { call, RETRY_TEXT } from '../../../../app/kit';
import { VelTeaQueryPeijiaInfo, type VelTeaQueryPeijiaInfoBack } from '../../../../model/PeiJia';
import { ToviNavigatorTools, useToviPage } from '../../../../util/ToviNavigatorTools';
import { AppColors } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { InfoOutlineIcon } from '../../../../widget/icons';
import { NRDialog } from '../../../../widget/NRDialog';
import { ToviAppBar } from '../../../../widget/ToviAppBar';
import { ToviBaseLoadingPage } from '../../../../widget/ToviBaseLoadingPage';
import { ToviBaseNoMoreDataPage } from '../../../../widget/ToviBaseNoMoreDataPage';
import { Button, ToviButtonStyle } from '../../../../widget/ToviButton';
import { TextFieldLine, type ToviKeyboardType } from '../../../../widget/ToviTextField';
import {
  hintOf,
  holdsApplication,
  noticeOf,
  offersResubmit,
  SETTLE_IN_PHOTOS,
  SettleInResultType,
  type Application,
  type Notice,
  type PhotoKindInfo,
} from '../../core/application';
import { readReply } from '../../../../app/kit/readReply';
import { useAlive } from '../../../../app/kit/useAlive';
import { useApplicationStatus } from '../../hooks/useApplicationStatus';

/** The line at the top of both forms. */
export const FORM_NOTICE = '请如实填写以下个人信息！';

/** One row of a form or of a read-only list: its label, its value and the keyboard of its input. */
export interface TextFieldInputItem {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  /** Text in every form row; absent in read-only rows. */
  keyboardType?: ToviKeyboardType;
  testID?: string;
}

export function PageTitle({ title }: { title: string }) {
  return <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{title}</Text>} />;
}

/** The information icon and a text; a second line in the orange notice style when given. */
export function NoticeBox({ text, detail }: Notice) {
  return (
    <View
      style={[styles.box, styles.notice, { backgroundColor: AppColors.CardColor }]}
      testID="application-notice"
    >
      <InfoOutlineIcon color={AppColors.TintColor} size={22} />
      <View style={styles.noticeTexts}>
        <Text style={AppTextStyle.TextNormalBlackStyle}>{text}</Text>
        {detail ? (
          <Text
            style={[AppTextStyle.TextNoticeOrangeStyle, styles.detail]}
            testID="application-notice-detail"
          >
            {detail}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** A blue heading; `inset` in a photo box, whose rows reach its edges. */
export function Heading({ text, inset = false }: { text: string; inset?: boolean }) {
  return (
    <Text style={[AppTextStyle.TextNormalBoldBlueStyle, styles.heading, inset ? styles.inset : null]}>
      {text}
    </Text>
  );
}

/** A white box of the page; a photo box (`photos`) leaves its width to the two photos of a row. */
export function Box({
  children,
  testID,
  photos = false,
}: {
  children: ReactNode;
  testID?: string;
  photos?: boolean;
}) {
  return (
    <View
      style={[styles.box, photos ? styles.photoBox : null, { backgroundColor: AppColors.CardColor }]}
      testID={testID}
    >
      {children}
    </View>
  );
}

/**
 * The six settle-in photos in a photo box, two to a row: four under "个人证件信息", two under
 * "车辆运营证件信息". `photo` draws one (with its kind as key).
 */
export function SettleInPhotoBox({ photo }: { photo: (info: PhotoKindInfo) => ReactNode }) {
  const row = (from: number) => (
    <View style={pageStyles.photoRow}>{SETTLE_IN_PHOTOS.slice(from, from + 2).map((p) => photo(p))}</View>
  );
  return (
    <Box photos>
      <Heading text="个人证件信息" inset />
      {row(0)}
      {row(2)}
      <Heading text="车辆运营证件信息" inset />
      {row(4)}
    </Box>
  );
}

/** A form row: the label, then a one-line input whose empty text reads "请输入您的" and the label. */
/** `onSubmit` runs on Enter in the input: the form's submit. */
export function FormRow({ item, onSubmit }: { item: TextFieldInputItem; onSubmit?: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={[AppTextStyle.TextNormalBlackStyle, styles.label]}>{item.label}</Text>
      <View style={styles.field}>
        <TextFieldLine
          label={hintOf(item.label)}
          value={item.value}
          onChangeText={item.onChangeText ?? (() => undefined)}
          keyboardType={item.keyboardType ?? 'text'}
          onSubmitEditing={onSubmit}
          textAlign="start"
          padding={0}
          testID={item.testID}
        />
      </View>
    </View>
  );
}

/** A row whose field takes no typing: a tap anywhere on it (its empty parts too) runs `onTap`. */
export function TapRow({
  label,
  hint,
  value,
  onTap,
  testID,
}: {
  label: string;
  hint: string;
  value: string;
  onTap: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={[AppTextStyle.TextNormalBlackStyle, styles.label]}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hint}
        onPress={onTap}
        style={styles.field}
        testID={testID}
      >
        <View pointerEvents="none">
          <TextFieldLine
            label={hint}
            value={value}
            onChangeText={() => undefined}
            enabled={false}
            textAlign="start"
            padding={0}
          />
        </View>
      </Pressable>
    </View>
  );
}

/** A read-only row: the label, "：" and the value at the end. */
export function ReadOnlyRow({ item }: { item: TextFieldInputItem }) {
  return (
    <View style={styles.row}>
      <Text style={[AppTextStyle.TextNormalBlackStyle, styles.label]}>{`${item.label}：`}</Text>
      <View style={styles.field}>
        <TextFieldLine
          label=""
          value={item.value}
          onChangeText={() => undefined}
          enabled={false}
          textAlign="end"
          padding={0}
          testID={item.testID}
        />
      </View>
    </View>
  );
}

/** The full-width flat orange button of a page's action box. */
export function ActionButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.action}>
      <Button
        text={text}
        onPressed={onPress}
        enabled
        style={ToviButtonStyle.FlatOrangeIn}
        boxStyle={styles.wide}
        testID={testID}
      />
    </View>
  );
}

/**
 * The frame of an application page: the title, one scrolling column and what stands under it.
 * `form` keeps a tap on the column's buttons from only closing the keyboard.
 */
export function ApplicationPage({
  title,
  testID,
  form = false,
  footer,
  children,
}: {
  title: string;
  testID: string;
  form?: boolean;
  footer?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={[pageStyles.page, { backgroundColor: AppColors.BgPageColor }]} testID={testID}>
      <PageTitle title={title} />
      <ScrollView style={pageStyles.scroll} keyboardShouldPersistTaps={form ? 'handled' : undefined}>
        {children}
      </ScrollView>
      {footer}
    </View>
  );
}

/** A form of an application: the line "请如实填写以下个人信息！" above its boxes. */
export function ApplicationFormPage({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <ApplicationPage title={title} testID={testID} form>
      <NoticeBox text={FORM_NOTICE} detail={null} />
      <View style={pageStyles.gap} />
      {children}
    </ApplicationPage>
  );
}

/**
 * A result page of an application: the review notice of the held application above its boxes,
 * and "重新提交" under them after a rejection.
 */
export function ApplicationResultPage({
  application,
  status,
  title,
  testID,
  onResubmit,
  children,
}: {
  application: Application;
  status: VelTeaQueryPeijiaInfoBack | null;
  title: string;
  testID: string;
  onResubmit: (status: VelTeaQueryPeijiaInfoBack) => void;
  children: ReactNode;
}) {
  const notice = noticeOf(application, status);
  return (
    <ApplicationPage
      title={title}
      testID={testID}
      footer={
        status && offersResubmit(status) ? (
          <ActionButton text="重新提交" onPress={() => onResubmit(status)} testID="resubmit" />
        ) : null
      }
    >
      {notice ? <NoticeBox {...notice} /> : null}
      <View style={pageStyles.gap} />
      {children}
    </ApplicationPage>
  );
}

export const pageStyles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  gap: { height: 5 },
  /** Two photos of (W/2 − 12.5) share the rest of the width evenly. */
  photoRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
});

const styles = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingVertical: 10 },
  notice: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  noticeTexts: { flex: 1 },
  detail: { lineHeight: 21, marginTop: 4 },
  heading: { paddingVertical: 8 },
  inset: { paddingHorizontal: 12 },
  photoBox: { paddingHorizontal: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-end', minHeight: 48 },
  label: { width: 110, paddingBottom: 8 },
  field: { flex: 1 },
  action: { padding: 12 },
  wide: { alignSelf: 'stretch' },
});

/**
 * An application's entry page: its state first (loading, or the retry placeholder when the query
 * failed), then the form or the result page in its place.
 */
export function ApplicationEntry({
  teaType,
  title,
  testID,
  form,
  result,
}: {
  teaType: number;
  title: string;
  testID: string;
  form: (statusReply: VelTeaQueryPeijiaInfoBack | null) => ReactNode;
  result: () => ReactNode;
}) {
  const { state, reply, retry } = useApplicationStatus(teaType);
  if (state === SettleInResultType.NotCheck) return form(reply);
  if (
    state === SettleInResultType.CheckIng ||
    state === SettleInResultType.CheckPass ||
    state === SettleInResultType.CheckFail
  )
    return result();
  return (
    <View style={[pageStyles.page, { backgroundColor: AppColors.BgPageColor }]} testID={testID}>
      <PageTitle title={title} />
      {state === SettleInResultType.Error ? (
        <ToviBaseNoMoreDataPage text={RETRY_TEXT} onTap={retry} />
      ) : (
        <ToviBaseLoadingPage />
      )}
    </View>
  );
}

/**
 * The status query of a result page (0x3170), sent as the page opens. An error reply's text shows
 * in an alert and the page stays empty; a reply that holds no application shows its `Content`, and
 * closing the alert closes the page. Gives the reply that holds the application, else null.
 */
export function useHeldApplication(teaType: number): VelTeaQueryPeijiaInfoBack | null {
  const page = useToviPage();
  const alive = useAlive();
  const [status, setStatus] = useState<VelTeaQueryPeijiaInfoBack | null>(null);
  useEffect(() => {
    void call(new VelTeaQueryPeijiaInfo({ teaType })).then((result) => {
      const read = readReply(result);
      if (!alive.current || read.kind === 'shown') return;
      if (read.kind === 'error') {
        void NRDialog.showAlertDialog(read.message);
        return;
      }
      if (!holdsApplication(read.reply)) {
        void NRDialog.showAlertDialogCallBack(read.reply.content, () => ToviNavigatorTools.pop(page));
        return;
      }
      setStatus(read.reply);
    });
  }, [alive, page, teaType]);
  return status;
}
