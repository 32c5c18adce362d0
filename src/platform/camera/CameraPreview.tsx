import { createElement, useEffect, useRef, useSyncExternalStore } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { CameraController } from './controller';
import { cameraStandIn } from './standIn';

export interface CameraPreviewProps {
  /** The opening of the camera the preview shows; it is initialised once the preview is live. */
  controller: CameraController;
}

/**
 * The browser's camera for a front lens: its live picture, and a shutter that copies the picture
 * into a JPEG blob and gives the blob's address.
 */
function BrowserCameraPreview({ controller }: CameraPreviewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    let stream: MediaStream | null = null;
    let stopped = false;
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'user' }, audio: false })
      .then(async (s) => {
        stream = s;
        const v = video.current;
        if (stopped || !v) {
          for (const t of s.getTracks()) t.stop();
          return;
        }
        v.srcObject = s;
        await v.play();
        controller.initialised(() => snapshot(v));
      })
      .catch((e: unknown) => controller.failed(e));
    return () => {
      stopped = true;
      for (const t of stream?.getTracks() ?? []) t.stop();
    };
  }, [controller]);
  return (
    <View style={styles.frame} testID="camera-preview">
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        'data-testid': 'camera-video',
        style: { width: '100%', height: '100%', objectFit: 'cover', transform: 'scaleX(-1)' },
      })}
    </View>
  );
}

function snapshot(v: HTMLVideoElement): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = v.videoWidth || 640;
  canvas.height = v.videoHeight || 480;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(Object.assign(new Error('no canvas'), { code: 'NoCanvas' }));
  context.drawImage(v, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) =>
        blob
          ? resolve(URL.createObjectURL(blob))
          : reject(Object.assign(new Error('the picture is empty'), { code: 'EmptyPicture' })),
      'image/jpeg',
      0.9,
    ),
  );
}

/**
 * The browser's camera: the front lens is the browser's own camera; the back one a stand-in that
 * shows the picture it holds, whose shutter gives that picture's address.
 */
export function CameraPreview({ controller }: CameraPreviewProps) {
  return controller.lens.facing === 'front' ? (
    <BrowserCameraPreview controller={controller} />
  ) : (
    <StandInPreview controller={controller} />
  );
}

function StandInPreview({ controller }: CameraPreviewProps) {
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
