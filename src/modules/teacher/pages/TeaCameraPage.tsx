import { useCallback, useMemo } from 'react';

import {
  askBackCameraPermission,
  cameraErrorOf,
  firstBackLens,
  HIGH_PRESET,
  keepPicture,
  logCameraError,
  type CameraLens,
} from '../../../platform/camera';
import { CameraPage, type CameraAccess } from '../../../widget/CameraPage';

export { NO_CAMERA_PERMISSION, ShutterIcon as CameraIcon } from '../../../widget/CameraPage';
const PREVIEW_TITLE = '车辆照片预览';
const PREVIEW = { title: PREVIEW_TITLE, testID: 'tea-camera-preview-page' };

/**
 * The phone's back camera for the training car's photo: closes with the address of the accepted
 * picture, kept in the app's folder, or with nothing. Blank without a back camera or when the
 * permission question fails; a retaken picture stays where the camera put it.
 */
export function TeaCameraPage({ cameras }: { cameras: readonly CameraLens[] }) {
  const back = useMemo(() => firstBackLens(cameras), [cameras]);
  const ask = useCallback(
    (): Promise<CameraAccess> =>
      back
        ? askBackCameraPermission().then(
            (granted) => (granted ? 'granted' : 'refused'),
            (e: unknown) => {
              logCameraError(cameraErrorOf(e));
              return 'none';
            },
          )
        : Promise.resolve('none'),
    [back],
  );
  return (
    <CameraPage
      lens={back}
      ask={ask}
      preset={HIGH_PRESET}
      keep={keepPicture}
      testID="tea-camera-page"
      preview={PREVIEW}
    />
  );
}
