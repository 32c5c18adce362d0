import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../../../../../core/debugLog';
import {
  CameraPreview,
  deletePicture,
  firstFrontLens,
  hasFrontCamera,
  useCamera,
  type CameraLens,
  type FrontCameraCheck,
} from '../../../../../platform/camera';
import { ToviNavigatorTools, useToviPage } from '../../../../../util/ToviNavigatorTools';
import { AppTextStyle } from '../../../../../widget/AppTextStyle';
import { Path, Svg } from '../../../../../widget/svg';
import { ToviAppBar } from '../../../../../widget/ToviAppBar';
import { ToviButton, ToviButtonStyle } from '../../../../../widget/ToviButton';

export const STU_PREVIEW_TITLE = '人像采集预览';
export const NO_CAMERA_PERMISSION = '未获得相机权限';

function CameraIcon({ size, color }: { size: number; color: string }) {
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

/**
 * One portrait with the phone's front camera: the live picture with a shutter, the preview page
 * for a taken picture; closes with the picture's address, or with nothing ("取消", the back key).
 * Without a front camera, or without the permission, only "取消" is drawn.
 */
export function StuCameraPage({ cameras }: { cameras: readonly CameraLens[] }) {
  const page = useToviPage();
  const [check, setCheck] = useState<FrontCameraCheck | null>(null);
  useEffect(() => {
    let shown = true;
    hasFrontCamera().then(
      (c) => shown && setCheck(c),
      (e: unknown) => {
        debugLog('StuCameraPage: the camera check failed ', String(e));
        if (shown) setCheck({ present: false, permitted: true });
      },
    );
    return () => {
      shown = false;
    };
  }, []);
  const front = useMemo(() => firstFrontLens(cameras), [cameras]);
  const lens = check?.present && check.permitted ? front : null;
  const camera = useCamera(lens);

  // One picture at a time, from the shutter until its preview page has closed.
  const shooting = useRef(false);
  const shoot = async () => {
    if (!camera || shooting.current) return;
    shooting.current = true;
    let used: string | undefined;
    let path: string | null = null;
    try {
      path = await camera.takePicture();
      if (path === null) return;
      if (camera.isReleased) {
        void deletePicture(path);
        return;
      }
      used = await ToviNavigatorTools.push<string>(page, <StuCameraPrePage path={path} />);
    } finally {
      shooting.current = false;
    }
    if (typeof used !== 'string') {
      // Taken again: this one is not kept.
      void deletePicture(path);
      return;
    }
    ToviNavigatorTools.pop(page, used);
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
  const live = camera !== null;
  return (
    <View style={styles.page} testID="stu-camera-page">
      <View style={styles.preview}>
        {camera ? <CameraPreview controller={camera} /> : null}
        {check && !check.permitted ? (
          <Text style={[AppTextStyle.TextNormalWhiteStyle, styles.note]}>{NO_CAMERA_PERMISSION}</Text>
        ) : null}
      </View>
      {check && (!camera || camera.isInitialized) ? (
        <View style={styles.bar}>
          {cancel}
          {live ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="拍照"
              onPress={() => void shoot()}
              testID="camera-shutter"
            >
              <CameraIcon size={80} color="#FFFFFF" />
            </Pressable>
          ) : null}
          <View style={styles.side} />
        </View>
      ) : null}
    </View>
  );
}

/** The portrait just taken: "使用该图片" closes with its address, "重新拍摄" with nothing. */
export function StuCameraPrePage({ path }: { path: string }) {
  const page = useToviPage();
  return (
    <View style={styles.page} testID="stu-camera-preview-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{STU_PREVIEW_TITLE}</Text>} />
      <View style={styles.preview}>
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
  preview: { flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
  note: { textAlign: 'center' },
  bar: {
    height: 100,
    backgroundColor: '#000000',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
  },
  side: { width: 60, alignItems: 'center' },
  strip: { backgroundColor: '#FFFFFF', paddingVertical: 8 },
});
