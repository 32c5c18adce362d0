import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../../../core/debugLog';
import { VelTeaPutTrainInfo } from '../../../model/TeacherTraining';
import {
  cameraErrorOf,
  dropKeptPicture,
  listCameras,
  logCameraError,
  pictureExists,
} from '../../../platform/camera';
import { ToviImageTools } from '../../../platform/image';
import { openAppSettings } from '../../../platform/linking';
import { ToviNavigatorTools, useToviPage } from '../../../util/ToviNavigatorTools';
import { ToviSharedPreferences } from '../../../util/ToviSharedPreferences';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { AppURL } from '../../../widget/AppURL';
import { CheckIcon } from '../../../widget/icons';
import { NRDialog } from '../../../widget/NRDialog';
import { Path, Svg } from '../../../widget/svg';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { Button, ToviButtonStyle } from '../../../widget/ToviButton';
import { TextFieldLine } from '../../../widget/ToviTextField';
import { openWebPage } from '../../../widget/webPage';
import { call } from '../../../app/kit';
import { toolShowQrCodeScan } from '../../../app/tools/scan';
import {
  canSubmit,
  judgeStart,
  PHOTO_UNREADABLE,
  pickedVoucher,
  submitProblem,
  trainPrefKey,
  voucherToSend,
  VOUCHER_LENGTH,
} from '../core/training';
import { teacherSession } from '../session';
import { CameraIcon, TeaCameraPage } from './TeaCameraPage';
import { ToviTeaTrainRecordPage } from './ToviTeaTrainRecordPage';
import { VelTeacherQuanListPage } from './VelTeacherQuanListPage';

export const SUBMITTING = '提交中...';
export const ADDED_TITLE = '学员添加成功！';
export const COMMITMENT_TITLE = '教练入场承诺书';
export const COMMITMENT_PATH = '/o/elsite/vel_commitment.html';
const SCAN_TITLE = '扫描结果';
const DIALOG_BLUE = '#2892FB';

export interface ToviTeaBeginTrainPageProps {
  plateNumber: string;
  /** 2 or 33: the vouchers the picker lists and the `TicketType` sent. */
  ticketType: number;
  pageTitle: string;
}

type ScanTarget = 'voucher' | 'appointment' | 'gps';

/**
 * Registers one learner's supervised training in the instructor's car: the voucher (typed, scanned
 * or picked), the car photo, the learner's appointment code and the GPS device's code. After a
 * success the page stays with the car photo and GPS number for the next learner.
 */
export function ToviTeaBeginTrainPage({ plateNumber, ticketType, pageTitle }: ToviTeaBeginTrainPageProps) {
  const page = useToviPage();
  const [voucher, setVoucher] = useState('');
  const [kept, setKept] = useState('');
  const [appointment, setAppointment] = useState('');
  const [gps, setGps] = useState('');
  const [agreed, setAgreed] = useState(true);
  const [photo, setPhoto] = useState('');
  const open = useRef(true);
  const sending = useRef(false);
  // The phone the page opened with: the preferences are this instructor's.
  const [phone] = useState(() => teacherSession.phone());

  useEffect(() => {
    open.current = true;
    const photoKey = trainPrefKey(phone, 'carImage');
    const gpsKey = trainPrefKey(phone, 'gpsNum');
    if (photoKey) {
      void (async () => {
        const saved = await ToviSharedPreferences.getValue(photoKey);
        if (typeof saved === 'string' && saved && (await pictureExists(saved)) && open.current)
          setPhoto(saved);
      })();
    }
    if (gpsKey) {
      void ToviSharedPreferences.getValue(gpsKey).then((saved) => {
        if (typeof saved === 'string' && saved && open.current) setGps(saved);
      });
    }
    return () => {
      open.current = false;
    };
  }, [phone]);

  const save = (what: 'gpsNum' | 'carImage', value: string) => {
    const key = trainPrefKey(phone, what);
    if (key) void ToviSharedPreferences.saveValue(key, value);
  };

  const scan = (target: ScanTarget) =>
    void toolShowQrCodeScan(page, (text) => {
      if (text === null || text === '' || !open.current) return;
      void NRDialog.dialogShow(SCAN_TITLE, [text], ['确定'], () => {
        if (!open.current) return;
        if (target === 'voucher') setVoucher(text);
        else if (target === 'appointment') setAppointment(text);
        else {
          setGps(text);
          save('gpsNum', text);
        }
      });
    });

  const pick = () =>
    void ToviNavigatorTools.push(
      page,
      <VelTeacherQuanListPage
        title=""
        testSubId={ticketType}
        onSelect={(code) => {
          const picked = pickedVoucher(code);
          if (!picked) return;
          setKept(picked.kept);
          setVoucher(picked.shown);
        }}
      />,
    );

  const takePhoto = async () => {
    let cameras;
    try {
      cameras = await listCameras();
    } catch (e) {
      logCameraError(cameraErrorOf(e));
      return;
    }
    const path = await ToviNavigatorTools.push<string>(page, <TeaCameraPage cameras={cameras} />);
    if (typeof path !== 'string' || !path) return;
    if (open.current) setPhoto(path);
    const key = trainPrefKey(phone, 'carImage');
    if (!key) return;
    // The new photo takes the place of this instructor's last one, whose copy goes.
    const previous = await ToviSharedPreferences.getValue(key);
    await ToviSharedPreferences.saveValue(key, path);
    if (typeof previous === 'string' && previous !== '' && previous !== path) await dropKeptPicture(previous);
  };

  const openCommitment = () =>
    openWebPage(page, {
      url: `${AppURL.urlBase}${COMMITMENT_PATH}`,
      title: COMMITMENT_TITLE,
      isEmbedded: false,
      isCarType: false,
    });

  const clearLearner = () => {
    setAppointment('');
    setVoucher('');
  };

  const showAdded = () =>
    NRDialog.showAlertContent(
      (close) => (
        <AddedPanel
          onMore={() => {
            close();
            clearLearner();
          }}
          onDone={() => {
            close();
            clearLearner();
            void ToviNavigatorTools.push(page, ToviTeaTrainRecordPage);
          }}
        />
      ),
      { barrierDismissible: false, backClosable: false },
    );

  const submit = async () => {
    if (sending.current) return;
    const code = voucherToSend(voucher, kept);
    const problem = submitProblem(agreed, code);
    if (problem) {
      void NRDialog.showAlertDialog(problem);
      return;
    }
    sending.current = true;
    try {
      let carImage: string | null = null;
      if (photo) {
        try {
          carImage = await ToviImageTools.image2Base64(photo);
        } catch (e) {
          debugLog('ToviTeaBeginTrainPage: the car photo cannot be read: ', String(e));
          setPhoto('');
          const key = trainPrefKey(phone, 'carImage');
          if (key) await ToviSharedPreferences.removeValue(key);
          void NRDialog.showAlertDialog(PHOTO_UNREADABLE);
          return;
        }
      }
      NRDialog.showHudText(SUBMITTING);
      const result = await call(
        new VelTeaPutTrainInfo({
          appInfo: appointment,
          vouchers: code,
          gPSNumber: gps,
          carImage,
          ticketType,
        }),
      );
      NRDialog.dismissHud();
      const verdict = judgeStart(result);
      if (verdict.kind === 'alert') void NRDialog.showAlertDialog(verdict.message);
      else if (verdict.kind === 'started') showAdded();
    } finally {
      sending.current = false;
    }
  };

  const active = canSubmit(voucher);
  const onSubmit = () => void submit();
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="begin-train-page">
      <ToviAppBar
        title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{pageTitle}</Text>}
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="设置"
            onPress={() => void openAppSettings()}
            style={styles.action}
            testID="begin-train-settings"
          >
            <SettingsIcon color={AppColors.AppBarIconThemeDataColor} />
          </Pressable>
        }
      />
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <Card
          title="学员培训券编号"
          link={
            <Pressable accessibilityRole="button" onPress={pick} testID="begin-train-pick">
              <Text style={[AppTextStyle.TextNormalBlueStyle, { color: AppColors.TintColor }]}>选券</Text>
            </Pressable>
          }
          hint="请输入或扫描学员培训券二维码编号"
        >
          <View style={styles.fieldRow}>
            <View style={styles.field}>
              <TextFieldLine
                label="输入或扫描二维码"
                textAlign="start"
                // A scanned code may be longer; only typing stops at 11 characters.
                maxLength={voucher.length > VOUCHER_LENGTH ? undefined : VOUCHER_LENGTH}
                value={voucher}
                onChangeText={(t) => {
                  if (t.length > VOUCHER_LENGTH && t.length > voucher.length) return;
                  setVoucher(t);
                }}
                onSubmitEditing={() => {
                  if (canSubmit(voucher)) void submit();
                }}
                testID="begin-train-voucher"
              />
              <Text style={[AppTextStyle.TextSmallGreyStyle, styles.counter]} testID="begin-train-counter">
                {voucher.length}/{VOUCHER_LENGTH}
              </Text>
            </View>
            <ScanButton onPress={() => scan('voucher')} testID="begin-train-scan-voucher" />
          </View>
        </Card>
        <Card
          title={`车辆照片（${plateNumber}）`}
          hint="请拍摄培训车辆正面照"
          side={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="拍摄车辆照片"
              onPress={() => void takePhoto()}
              testID="begin-train-camera"
            >
              <CameraIcon size={50} color="#9E9E9E" />
            </Pressable>
          }
        >
          {photo ? (
            <Image
              source={{ uri: photo }}
              resizeMode="contain"
              style={styles.photo}
              testID="begin-train-photo"
            />
          ) : null}
        </Card>
        <ScanCard
          title="学员预约信息"
          hint="请扫描学员在122平台预约信息二维码"
          value={appointment}
          target="appointment"
          onScan={scan}
        />
        <ScanCard title="GPS设备编号" hint="请扫描GPS设备二维码编号" value={gps} target="gps" onScan={scan} />
      </ScrollView>
      <View style={[styles.divider, { backgroundColor: AppColors.BorderColor }]} />
      <View style={styles.commitment}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: agreed }}
          onPress={() => setAgreed((a) => !a)}
          style={[
            styles.checkBox,
            agreed ? { backgroundColor: AppColors.TintColor, borderColor: AppColors.TintColor } : null,
          ]}
          testID="begin-train-agree"
        >
          {agreed && <CheckIcon color="#FFFFFF" size={14} />}
        </Pressable>
        <Text style={AppTextStyle.TextSmallBlackStyle}>我已阅读并同意</Text>
        <Pressable accessibilityRole="link" onPress={openCommitment} testID="begin-train-commitment">
          <Text style={[AppTextStyle.TextSmallBlackStyle, { color: AppColors.TintColor }]}>
            《教练入场承诺书》
          </Text>
        </Pressable>
      </View>
      <View style={styles.submit}>
        <Button
          text="提交"
          enabled={active}
          onPressed={onSubmit}
          style={ToviButtonStyle.FlatOrangeIn}
          testID="begin-train-submit"
        />
      </View>
    </View>
  );
}

function Card({
  title,
  link,
  hint,
  side,
  children,
}: {
  title: string;
  link?: ReactNode;
  hint: string;
  side?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.card, { backgroundColor: AppColors.CardColor }]}>
      <View style={styles.cardBody}>
        <View style={styles.titleRow}>
          <Text style={AppTextStyle.TextNormalBoldBlackStyle}>{title}</Text>
          {link}
        </View>
        <Text style={[AppTextStyle.TextSmallGreyStyle, styles.hint]}>{hint}</Text>
        {children}
      </View>
      {side}
    </View>
  );
}

/** A card with a scanned code: the read-only field and the scan button beside it. */
function ScanCard({
  title,
  hint,
  value,
  target,
  onScan,
}: {
  title: string;
  hint: string;
  value: string;
  target: ScanTarget;
  onScan: (target: ScanTarget) => void;
}) {
  return (
    <Card title={title} hint={hint}>
      <View style={styles.fieldRow}>
        <View style={styles.field}>
          <TextFieldLine
            label="扫描二维码"
            textAlign="start"
            enabled={false}
            value={value}
            onChangeText={() => undefined}
            testID={`begin-train-${target}`}
          />
        </View>
        <ScanButton onPress={() => onScan(target)} testID={`begin-train-scan-${target}`} />
      </View>
    </Card>
  );
}

function ScanButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="扫描" onPress={onPress} testID={testID}>
      <Svg width={40} height={40} viewBox="0 0 24 24">
        <Path
          d="M4 9V4h5 M15 4h5v5 M20 15v5h-5 M9 20H4v-5 M8 8h3v3H8z M13 8h3v3h-3z M8 13h3v3H8z M13 13h3v3h-3z"
          stroke="#9E9E9E"
          strokeWidth={1.5}
          fill="none"
        />
      </Svg>
    </Pressable>
  );
}

function SettingsIcon({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        d="M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z M19.4 13a7.5 7.5 0 0 0 0-2l2-1.6-2-3.4-2.4 1a7.5 7.5 0 0 0-1.7-1L15 3.5h-4L10.7 6a7.5 7.5 0 0 0-1.7 1l-2.4-1-2 3.4 2 1.6a7.5 7.5 0 0 0 0 2l-2 1.6 2 3.4 2.4-1a7.5 7.5 0 0 0 1.7 1l.3 2.5h4l.3-2.5a7.5 7.5 0 0 0 1.7-1l2.4 1 2-3.4z"
        stroke={color}
        strokeWidth={1.5}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The success dialog: another learner in the same car, or the records. */
function AddedPanel({ onMore, onDone }: { onMore: () => void; onDone: () => void }) {
  return (
    <View style={styles.panel} testID="begin-train-added">
      <Text style={[AppTextStyle.TextBigBlackStyle, styles.panelTitle]}>{ADDED_TITLE}</Text>
      <View style={styles.panelButtons}>
        <Pressable accessibilityRole="button" onPress={onMore} testID="begin-train-more">
          <Text style={[AppTextStyle.TextNormalBlackStyle, { color: DIALOG_BLUE }]}>继续添加</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onDone} testID="begin-train-done">
          <Text style={[AppTextStyle.TextNormalBlackStyle, { color: DIALOG_BLUE }]}>　完成　</Text>
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: AppColors.BorderColor }]} />
      <Text style={[AppTextStyle.TextSmallGreyStyle, styles.panelNote]}>
        继续添加：一车培训多名学员，扫描学员的预约信息、培训券
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  action: { padding: 12 },
  submit: { paddingHorizontal: 8, paddingVertical: 4, alignSelf: 'stretch' },
  card: {
    marginHorizontal: 12,
    marginTop: 10,
    padding: 12,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 1,
  },
  cardBody: { flex: 1 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  hint: { marginTop: 4 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1 },
  counter: { textAlign: 'right', marginRight: 8 },
  photo: { width: '100%', aspectRatio: 4 / 3, marginTop: 8, alignSelf: 'flex-start' },
  divider: { height: StyleSheet.hairlineWidth },
  commitment: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  checkBox: {
    width: 18,
    height: 18,
    borderRadius: 2,
    borderWidth: 1.5,
    borderColor: '#9E9E9E',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  panel: {
    width: '85%',
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 5,
    paddingVertical: 16,
  },
  panelTitle: { textAlign: 'center' },
  panelButtons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 16 },
  panelNote: { padding: 12, textAlign: 'center' },
});
