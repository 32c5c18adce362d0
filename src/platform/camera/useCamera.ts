import { useEffect, useReducer, useState } from 'react';

import { onAppActivity, type AppActivity } from './appActivity';
import { CameraController } from './controller';
import type { CameraLens, PicturePreset } from './types';

/**
 * The controller of one camera while the calling page shows it: a new opening when the page
 * mounts and whenever the app comes back to the front, released when the app goes inactive or to
 * the background and when the page closes. Null without a camera and while the app is away. The
 * caller re-renders on every change of the controller's flags. Every opening takes its pictures
 * with `preset` (a constant: another one opens the camera again).
 */
export function useCamera(
  lens: CameraLens | null,
  preset: PicturePreset | null = null,
): CameraController | null {
  const [controller, setController] = useState<CameraController | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (!lens) return undefined;
    let current: CameraController | null = null;
    let stopListening: (() => void) | null = null;
    const open = () => {
      current = new CameraController(lens, preset);
      stopListening = current.addListener(redraw);
      setController(current);
    };
    const close = () => {
      stopListening?.();
      stopListening = null;
      current?.release();
      current = null;
      setController(null);
    };
    open();
    const onState = (state: AppActivity) => {
      if (state === 'active') {
        if (!current) open();
      } else if (state === 'inactive' || state === 'background') {
        // Only an opened camera is let go; a later return opens the same one again.
        if (current) close();
      }
    };
    const stop = onAppActivity(onState);
    return () => {
      stop();
      close();
    };
  }, [lens, preset]);

  return controller;
}
