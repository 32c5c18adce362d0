import { useEffect, useState } from 'react';

import { call } from '../../../app/kit';
import {
  VelTeaGetPeijiaPhotoFile,
  type PhotoKind,
  type VelTeaGetPeijiaPhotoFileBack,
} from '../../../model/PeiJia';
import { readReply } from '../../../app/kit/readReply';
import { useAlive } from '../../../app/kit/useAlive';

export type PhotoReplies = Partial<Record<PhotoKind, VelTeaGetPeijiaPhotoFileBack>>;

/**
 * The stored photos of an application (0x3176), all asked for at once when the page opens; each
 * reply fills its own kind, and a failed fetch leaves its kind without a reply.
 */
export function useStoredPhotos(teaType: number, kinds: readonly PhotoKind[]): PhotoReplies {
  const alive = useAlive();
  const [photos, setPhotos] = useState<PhotoReplies>({});
  useEffect(() => {
    for (const kind of kinds) {
      void call(VelTeaGetPeijiaPhotoFile.of(teaType, kind)).then((result) => {
        const read = readReply(result);
        if (!alive.current || read.kind !== 'reply') return;
        setPhotos((now) => ({ ...now, [kind]: read.reply }));
      });
    }
    // The kinds are the page's constant, asked for once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return photos;
}
