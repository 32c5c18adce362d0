import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useSend, type CallResult } from '../../../../../app/kit';
import { debugLog } from '../../../../../core/debugLog';
import type { ReplyOf } from '../../../../../model/commands';
import type { NoruLilunOnlineSubmitRecord } from '../../../../../model/Theory';
import { NetWorkTools } from '../../../../../net/NetWorkTools';
import { deletePicture, listCameras, readPictureBytes } from '../../../../../platform/camera';
import { ToviNavigatorTools, useToviPage } from '../../../../../util/ToviNavigatorTools';
import { AppColors, MaterialColor } from '../../../../../widget/AppColors';
import { AppTextStyle } from '../../../../../widget/AppTextStyle';
import { NRDialog } from '../../../../../widget/NRDialog';
import { NRToast } from '../../../../../widget/NRToast';
import { ToviAppBar } from '../../../../../widget/ToviAppBar';
import { ToviButton, ToviButtonStyle } from '../../../../../widget/ToviButton';
import { learnerState } from '../../../state';
import { liLunStudyOnLineRecord } from '../../lilunNet';
import { StuCameraPage } from './StuCameraPage';

export const PHOTO_TITLE = '人像采集';
export const SUBMITTING = '提交中。。。';
export const CONFIRM_TEXT = '确认无误，结束学习';
export const TWO_PHOTOS_FIRST = '请先拍摄两张人像照片';

export interface ToviLilunStudyOnlinePhotoPageProps {
  isEndStudy: boolean;
  carType: string;
  testSub: number;
  trainItemNo: unknown;
  minutes: number;
}

/** Puts a new photo into the study's slots: the first into slot 1, later ones into slot 2. */
export function takePhoto(path: string): void {
  if (learnerState.noruLiLunStudyOnlinePhotoFilePath1 === '') {
    learnerState.noruLiLunStudyOnlinePhotoFilePath1 = path;
    return;
  }
  const replaced = learnerState.noruLiLunStudyOnlinePhotoFilePath2;
  learnerState.noruLiLunStudyOnlinePhotoFilePath2 = path;
  if (replaced !== '' && replaced !== path) void deletePicture(replaced);
}

/** Empties both slots and deletes their files: the photos belong to one study. */
export function clearPhotos(): void {
  const paths = [
    learnerState.noruLiLunStudyOnlinePhotoFilePath1,
    learnerState.noruLiLunStudyOnlinePhotoFilePath2,
  ];
  learnerState.noruLiLunStudyOnlinePhotoFilePath1 = '';
  learnerState.noruLiLunStudyOnlinePhotoFilePath2 = '';
  for (const p of paths) if (p !== '') void deletePicture(p);
}

/** Both slots' photos as hexadecimal text; null when a file cannot be read. */
async function photosAsHex(paths: readonly [string, string]): Promise<[string, string] | null> {
  try {
    const out: string[] = [];
    for (const p of paths) out.push(NetWorkTools.formatBytesAsHexString(await readPictureBytes(p)));
    return [out[0]!, out[1]!];
  } catch (e) {
    debugLog('study photos: a photo cannot be read ', e instanceof Error ? e.message : String(e));
    return null;
  }
}

/** The end of an online study: two portraits from the front camera, sent with the minutes. */
export function ToviLilunStudyOnlinePhotoPage({
  testSub,
  trainItemNo,
  minutes,
}: ToviLilunStudyOnlinePhotoPageProps) {
  const page = useToviPage();
  const { width } = useWindowDimensions();
  const [shown, setShown] = useState('');
  const submission = useSend({ progress: SUBMITTING });

  // Photos of a study that was not submitted go with the page.
  useEffect(() => () => clearPhotos(), []);

  const callback = async () => {
    let cameras;
    try {
      cameras = await listCameras();
    } catch (e) {
      debugLog('study photos: no camera list ', e instanceof Error ? e.message : String(e));
      return;
    }
    const path = await ToviNavigatorTools.push<string>(page, <StuCameraPage cameras={cameras} />);
    if (typeof path !== 'string' || path === '') return;
    takePhoto(path);
    setShown(path);
  };

  // One submission from the tap to the reply: reading the photos is part of it.
  const confirm = () =>
    submission.run(async (send) => {
      const paths = [
        learnerState.noruLiLunStudyOnlinePhotoFilePath1,
        learnerState.noruLiLunStudyOnlinePhotoFilePath2,
      ] as const;
      if (paths.some((p) => p === '')) {
        void NRToast.show(TWO_PHOTOS_FIRST);
        return;
      }
      const photos = await photosAsHex(paths);
      if (!photos) return;
      const result = await send(liLunStudyOnLineRecord(testSub, trainItemNo, minutes, photos[0], photos[1]));
      showOutcome(result);
    });

  const showOutcome = (result: CallResult<ReplyOf<NoruLilunOnlineSubmitRecord>>) => {
    if (!result.ok) {
      if (!result.shown) void NRDialog.showAlertDialog(result.message);
      return;
    }
    const { code, content } = result.reply;
    void NRDialog.showAlertDialogCallBack(content, () => {
      if (code !== 1) return;
      clearPhotos();
      ToviNavigatorTools.pop(page);
    });
  };

  const half = width / 2;
  return (
    <View style={styles.page} testID="study-photo-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{PHOTO_TITLE}</Text>} />
      <ScrollView>
        <View style={styles.strip}>
          <Text style={AppTextStyle.TextNormalBlackStyle}>结束学习，采集人像照片</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => void callback()}
          style={styles.card}
          testID="study-photo-card"
        >
          {shown !== '' ? (
            <Image
              source={{ uri: shown }}
              resizeMode="contain"
              style={{ width: half, height: half * 1.33 }}
              testID="study-photo"
            />
          ) : (
            <View style={{ marginVertical: width / 8 }} testID="study-photo-placeholder">
              <View style={[styles.placeholder, { width: half, height: half }]}>
                <Text style={styles.placeholderMark}>☺</Text>
              </View>
            </View>
          )}
          <Text style={[AppTextStyle.TextNormalGreyStyle, styles.hint]}>点击图片拍照</Text>
        </Pressable>
        {ToviButton.buttonOnLine({
          text: CONFIRM_TEXT,
          enabled: true,
          style: ToviButtonStyle.FlatOrangeIn,
          onPressed: () => void confirm(),
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgColor },
  strip: { backgroundColor: AppColors.ButtonDisableColor, paddingHorizontal: 15, paddingVertical: 10 },
  card: { backgroundColor: MaterialColor.white, alignItems: 'center', paddingBottom: 16, marginBottom: 16 },
  placeholder: {
    backgroundColor: '#EEF3FA',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  placeholderMark: { fontSize: 72, color: '#9DB4D3' },
  hint: { textAlign: 'center', marginTop: 8 },
});
