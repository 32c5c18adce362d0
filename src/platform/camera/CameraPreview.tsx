import { useEffect, useSyncExternalStore } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { CameraController } from './controller';
import { cameraStandIn } from './standIn';

export interface CameraPreviewProps {
  /** The opening of the camera the preview shows; it is initialised once the preview is live. */
  controller: CameraController;
}

/**
 * The browser's stand-in for the live camera: it shows the picture the stand-in holds, and its
 * shutter gives that picture's address.
 */
export function CameraPreview({ controller }: CameraPreviewProps) {
  const standIn = cameraStandIn();
  useEffect(() => {
    controller.initialised(() => Promise.resolve(standIn.picture));
  }, [controller, standIn]);
  const picture = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => standIn.picture,
  );
  return (
    <View style={styles.frame} testID="camera-preview">
      <Image source={{ uri: picture }} resizeMode="contain" style={StyleSheet.absoluteFill} />
      <Text style={styles.note}>模拟相机</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#000000' },
  note: { position: 'absolute', top: 8, left: 8, color: '#FFFFFF', fontSize: 12 },
});
