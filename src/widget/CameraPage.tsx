import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  CameraPreview,
  cameraErrorOf,
  logCameraError,
  useCamera,
  type CameraLens,
  type PicturePreset,
} from '../platform/camera';
import { ToviNavigatorTools, useToviPage } from '../util/ToviNavigatorTools';
import { AppTextStyle } from './AppTextStyle';
import { Path, Svg } from './svg';
import { ToviAppBar } from './ToviAppBar';
import { ToviButton, ToviButtonStyle } from './ToviButton';

export const NO_CAMERA_PERMISSION = '未获得相机权限';
const BAR_HEIGHT = 100;

/** The camera drawn on the shutter (and on the training start page's photo card). */
export function ShutterIcon({ size, color }: { size: number; color: string }) {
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
 * Whether the camera may open: "granted", "refused" (the page says so, with "取消"), or "none"
 * (nothing to open: no such camera, or the question failed).
 */
export type CameraAccess = 'granted' | 'refused' | 'none';

export interface CameraPageProps {
  /** The camera to open, or none. */
  lens: CameraLens | null;
  /** Asked once as the page opens (again for another `ask`); it answers for its own failures. */
  ask: () => Promise<CameraAccess>;
  /** The size and compression of the pictures; the camera's own without it. */
  preset?: PicturePreset | null;
  /** Whether "取消" is there when no camera is live; without it such a page is blank. */
  cancelWithoutCamera?: boolean;
  /**
   * Makes the accepted picture the page's result (e.g. moves it to a folder of the app's); a
   * failure is logged and the page stays open. Without it the page closes with the picture itself.
   */
  keep?: (path: string) => Promise<string>;
  /** Called with each picture taken that is not used (retaken, or taken as the page closed). */
  discard?: (path: string) => void;
  /** The test id of the camera page. */
  testID: string;
  /** The preview page of a picture just taken: its title and test id. */
  preview: { title: string; testID: string };
}

/**
 * The live picture of one camera with a shutter, full screen; a taken picture goes to the preview
 * page, and the page closes with the address of the accepted one, or with nothing ("取消", the back
 * key). Blank until the camera is live; with the permission refused it says so, with "取消".
 */
export function CameraPage({
  lens,
  ask,
  preset = null,
  cancelWithoutCamera = false,
  keep,
  discard,
  testID,
  preview,
}: CameraPageProps) {
  const page = useToviPage();
  const [access, setAccess] = useState<CameraAccess | null>(null);
  useEffect(() => {
    let shown = true;
    ask().then(
      (a) => shown && setAccess(a),
      () => shown && setAccess('none'),
    );
    return () => {
      shown = false;
    };
  }, [ask]);
  const camera = useCamera(access === 'granted' ? lens : null, preset);

  // One picture at a time, from the shutter until its preview page has closed.
  const shooting = useRef(false);
  const shoot = async () => {
    if (!camera || shooting.current) return;
    shooting.current = true;
    let path: string | null = null;
    let accepted: string | undefined;
    try {
      path = await camera.takePicture();
      if (path === null) return;
      if (camera.isReleased) {
        discard?.(path);
        return;
      }
      accepted = await ToviNavigatorTools.push<string>(
        page,
        <CameraPicturePage path={path} title={preview.title} testID={preview.testID} />,
      );
    } finally {
      shooting.current = false;
    }
    if (typeof accepted !== 'string') {
      // Taken again: this one is not used.
      discard?.(path);
      return;
    }
    let result = accepted;
    if (keep) {
      try {
        result = await keep(accepted);
      } catch (e) {
        logCameraError(cameraErrorOf(e));
        return;
      }
    }
    ToviNavigatorTools.pop(page, result);
  };

  const refused = access === 'refused';
  const bar = access !== null && (camera ? camera.isInitialized : refused || cancelWithoutCamera);
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.preview}>
        {camera && <CameraPreview controller={camera} />}
        {refused && (
          <Text style={styles.note} testID="camera-denied">
            {NO_CAMERA_PERMISSION}
          </Text>
        )}
      </View>
      {bar && (
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            onPress={() => ToviNavigatorTools.pop(page)}
            style={styles.side}
            testID="camera-cancel"
          >
            <Text style={AppTextStyle.TextNormalWhiteStyle}>取消</Text>
          </Pressable>
          {camera && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="拍照"
              onPress={() => void shoot()}
              testID="camera-shutter"
            >
              <ShutterIcon size={80} color="#FFFFFF" />
            </Pressable>
          )}
          <View style={styles.side} />
        </View>
      )}
    </View>
  );
}

/** The picture just taken: "使用该图片" closes with its address, "重新拍摄" with nothing. */
export function CameraPicturePage({ path, title, testID }: { path: string; title: string; testID: string }) {
  const page = useToviPage();
  return (
    <View style={styles.page} testID={testID}>
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{title}</Text>} />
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
  // As the QR scan page says it.
  note: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
  bar: {
    height: BAR_HEIGHT,
    backgroundColor: '#000000',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
  },
  side: { width: 60, alignItems: 'center' },
  strip: { backgroundColor: '#FFFFFF', paddingVertical: 8 },
});
