import { CameraView, PermissionStatus, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { scannerStandIn, type ScanReader } from './standIn';
import { ScanTextEntry } from './textEntry';
import { debugLog } from '../../core/debugLog';

export { ScannerStandIn, scannerStandIn, type ScanReader } from './standIn';

export interface QrScanViewProps {
  /** Whether the camera's light is on. */
  torchOn: boolean;
  /** While paused, nothing the camera reads is reported. */
  paused: boolean;
  /** Every QR code read, as its text (null or empty when the code carried none). */
  onRead: ScanReader;
  style?: StyleProp<ViewStyle>;
}

/**
 * The QR capture view: the back camera reading QR codes, with the torch. On the phone the
 * camera's own scanner decodes; in the browser the camera shows through the browser (decoding
 * where the browser can) once the camera may be used. Reads from the scanner stand-in arrive the
 * same way, on every platform; in the browser a person can also type a code's text under the view.
 */
export function QrScanView({ torchOn, paused, onRead, style }: QrScanViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const latest = useRef(onRead);
  const pausedNow = useRef(paused);
  const asked = useRef(false);
  useEffect(() => {
    latest.current = onRead;
    pausedNow.current = paused;
  }, [onRead, paused]);
  useEffect(
    () =>
      scannerStandIn().attach((text) => {
        if (!pausedNow.current) latest.current(text);
      }),
    [],
  );
  useEffect(() => {
    if (!permission || permission.granted || asked.current || !permission.canAskAgain) return;
    asked.current = true;
    requestPermission().catch((e: unknown) => debugLog('QrScanView: camera permission failed ', String(e)));
  }, [permission, requestPermission]);

  const onScanned = (result: BarcodeScanningResult) => latest.current(result.data);
  const denied = permission?.status === PermissionStatus.DENIED;
  return (
    <View style={[styles.frame, style]} testID="qr-scan-view">
      {permission?.granted ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={torchOn}
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={paused ? undefined : onScanned}
          testID="qr-camera"
        />
      ) : denied ? (
        <Text style={styles.note} testID="qr-camera-denied">
          未获得相机权限
        </Text>
      ) : null}
      <ScanTextEntry onScan={(text) => scannerStandIn().scan(text)} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#000000', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  note: { color: '#FFFFFF', fontSize: 14 },
});
