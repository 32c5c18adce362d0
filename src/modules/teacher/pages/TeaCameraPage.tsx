import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  askBackCameraPermission,
  CameraPreview,
  firstBackLens,
  HIGH_PRESET,
  keepPicture,
  logCameraError,
  cameraErrorOf,
  useCamera,
  type CameraLens,
} from '../../../platform/camera';
import { ToviNavigatorTools, useToviPage } from '../../../util/ToviNavigatorTools';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { Path, Svg } from '../../../widget/svg';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { ToviButton, ToviButtonStyle } from '../../../widget/ToviButton';

export const PREVIEW_TITLE = '车辆照片预览';
export const NO_CAMERA_PERMISSION = '未获得相机权限';
const BAR_HEIGHT = 100;

/** The camera icon of the shutter and of the start page's photo card. */
export function CameraIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 7h3l2-3h6l2 3h3a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z M12 17a4 4 0 1 0 0-8 4 4 0 0 0 0 8z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** Whether the camera may be used: not yet known, granted, refused, or the question failed. */
type Access = 'asking' | 'granted' | 'refused' | 'failed';

/**
 * The live picture of the phone's back camera with a shutter; closes with the address of the
 * accepted picture, or with nothing ("取消", the back key). Blank without a back camera; with the
 * camera permission refused it says so, with "取消" as the way out.
 */
export function TeaCameraPage({ cameras }: { cameras: readonly CameraLens[] }) {
  const page = useToviPage();
  const back = useMemo(() => firstBackLens(cameras), [cameras]);
  const [access, setAccess] = useState<Access>('asking');
  useEffect(() => {
    if (!back) return undefined;
    let shown = true;
    askBackCameraPermission().then(
      (granted) => shown && setAccess(granted ? 'granted' : 'refused'),
      (e: unknown) => {
        logCameraError(cameraErrorOf(e));
        if (shown) setAccess('failed');
      },
    );
    return () => {
      shown = false;
    };
  }, [back]);
  const camera = useCamera(access === 'granted' ? back : null, HIGH_PRESET);

  // One picture at a time, from the shutter until its preview page has closed.
  const shooting = useRef(false);
  const shoot = async () => {
    if (!camera || shooting.current) return;
    shooting.current = true;
    let accepted: string | undefined;
    try {
      const path = await camera.takePicture();
      if (path === null || camera.isReleased) return;
      accepted = await ToviNavigatorTools.push<string>(page, <TeaCameraPrePage path={path} />);
    } finally {
      shooting.current = false;
    }
    if (typeof accepted !== 'string') return;
    let kept: string;
    try {
      kept = await keepPicture(accepted);
    } catch (e) {
      logCameraError(cameraErrorOf(e));
      return;
    }
    ToviNavigatorTools.pop(page, kept);
  };

  const cancel = (
    <Pressable
      accessibilityRole="button"
      onPress={() => ToviNavigatorTools.pop(page)}
      style={styles.side}
      testID="camera-cancel"
    >
      <Text style={AppTextStyle.TextNormalWhiteStyle}>取消</Text>
    </Pressable>
  );
  const refused = access === 'refused';
  return (
    <View style={styles.page} testID="tea-camera-page">
      {camera && (
        <View style={styles.preview}>
          <CameraPreview controller={camera} />
        </View>
      )}
      {refused && (
        <View style={[styles.preview, styles.refused]}>
          <Text style={styles.note} testID="camera-denied">
            {NO_CAMERA_PERMISSION}
          </Text>
        </View>
      )}
      {(camera?.isInitialized || refused) && (
        <View style={styles.bar}>
          {cancel}
          {camera && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="拍照"
              onPress={() => void shoot()}
              testID="camera-shutter"
            >
              <CameraIcon size={80} color="#FFFFFF" />
            </Pressable>
          )}
          <View style={styles.side} />
        </View>
      )}
    </View>
  );
}

/** The picture just taken: "使用该图片" closes with its address, "重新拍摄" with nothing. */
export function TeaCameraPrePage({ path }: { path: string }) {
  const page = useToviPage();
  return (
    <View style={styles.page} testID="tea-camera-preview-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{PREVIEW_TITLE}</Text>} />
      <View style={styles.picture}>
        <Image
          source={{ uri: path }}
          resizeMode="contain"
          style={StyleSheet.absoluteFill}
          testID="camera-picture"
        />
      </View>
      <View style={styles.strip}>
        {ToviButton.buttonInRow([
          {
            text: '重新拍摄',
            enabled: true,
            onPressed: () => ToviNavigatorTools.pop(page),
            style: ToviButtonStyle.FlatOrangeIn,
          },
          {
            text: '使用该图片',
            enabled: true,
            onPressed: () => ToviNavigatorTools.pop(page, path),
            style: ToviButtonStyle.FlatOrangeIn,
          },
        ])}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  preview: { flex: 1 },
  refused: { alignItems: 'center', justifyContent: 'center' },
  // As the QR scan page says it.
  note: { color: '#FFFFFF', fontSize: 14 },
  bar: {
    height: BAR_HEIGHT,
    backgroundColor: '#000000',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
  },
  side: { width: 60, alignItems: 'center' },
  picture: { flex: 1, backgroundColor: '#000000' },
  strip: { backgroundColor: '#FFFFFF', paddingVertical: 8 },
});
