import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraPreviewProps } from './CameraPreview';
import { debugLog } from '../../core/debugLog';

export type { CameraPreviewProps } from './CameraPreview';

/**
 * The live picture of the controller's camera. Its shutter takes a JPEG of the controller's preset
 * (the size class and quality), or the camera's largest at full quality without one.
 */
export function CameraPreview({ controller }: CameraPreviewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const camera = useRef<CameraView>(null);
  const asked = useRef(false);
  useEffect(() => {
    if (!permission || permission.granted || asked.current || !permission.canAskAgain) return;
    asked.current = true;
    requestPermission().catch((e: unknown) =>
      debugLog('CameraPreview: camera permission failed ', String(e)),
    );
  }, [permission, requestPermission]);

  const preset = controller.preset;
  const ready = () =>
    controller.initialised(async () => {
      const view = camera.current;
      if (!view) throw Object.assign(new Error('the camera is closed'), { code: 'CameraClosed' });
      const picture = await view.takePictureAsync({ quality: preset?.quality ?? 1, exif: false });
      return picture.uri;
    });
  return (
    <View style={styles.frame} testID="camera-preview">
      {permission?.granted ? (
        <CameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          facing={controller.lens.facing}
          mode="picture"
          pictureSize={preset?.size}
          mute
          onCameraReady={ready}
          onMountError={(e) => controller.failed({ code: 'MountError', message: e.message })}
          testID="camera-view"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1, backgroundColor: '#000000' } });
