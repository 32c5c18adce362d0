import { Platform } from 'react-native';

import { MaterialColor } from './AppColors';
import { overlayStore, toastLength } from './overlayStore';

/** Grey at 90 %. */
export const TOAST_BACKGROUND = '#9E9E9EE6';

/** How long a toast stays, in milliseconds: Android's short and long toasts, one second elsewhere. */
export function toastDuration(text: string, os: string = Platform.OS): number {
  if (os !== 'android') return 1000;
  return toastLength(text) === 'short' ? 2000 : 3500;
}

/** The app's toast, drawn by `NRDialogHost`: at the bottom (or centre), white on grey. */
export class NRToast {
  static show(text?: string | null, centre = false, bigFont = false): Promise<boolean> {
    const message = text ?? '';
    overlayStore.showToast(
      {
        text: message,
        length: toastLength(message),
        centre,
        fontSize: bigFont ? 18 : 13,
        backgroundColor: TOAST_BACKGROUND,
        textColor: MaterialColor.white,
      },
      toastDuration(message),
    );
    return Promise.resolve(true);
  }
}
