import { useMemo } from 'react';

import { debugLog } from '../../../../../core/debugLog';
import {
  deletePicture,
  firstFrontLens,
  hasFrontCamera,
  type CameraLens,
} from '../../../../../platform/camera';
import { CameraPage, type CameraAccess } from '../../../../../widget/CameraPage';

const STU_PREVIEW_TITLE = '人像采集预览';
const PREVIEW = { title: STU_PREVIEW_TITLE, testID: 'stu-camera-preview-page' };

function askFrontCamera(): Promise<CameraAccess> {
  return hasFrontCamera().then(
    (c) => (!c.permitted ? 'refused' : c.present ? 'granted' : 'none'),
    (e: unknown) => {
      debugLog('StuCameraPage: the camera check failed ', String(e));
      return 'none';
    },
  );
}

const dropPicture = (path: string) => void deletePicture(path);

/**
 * One portrait with the phone's front camera; closes with the picture's address, or with nothing
 * ("取消", the back key). Without a front camera, or without the permission, only "取消" is drawn;
 * pictures not used are deleted.
 */
export function StuCameraPage({ cameras }: { cameras: readonly CameraLens[] }) {
  const front = useMemo(() => firstFrontLens(cameras), [cameras]);
  return (
    <CameraPage
      lens={front}
      ask={askFrontCamera}
      cancelWithoutCamera
      discard={dropPicture}
      testID="stu-camera-page"
      preview={PREVIEW}
    />
  );
}
