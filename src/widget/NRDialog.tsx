import { MaterialColor } from './AppColors';
import { overlayStore, type TextHolder } from './overlayStore';
import type { ViewSlot } from './slots';

export const ALERT_TITLE = '温馨提示';
export const ALERT_BUTTON = '知道了';
export const HUD_DEFAULT_TEXT = '加载中...';

/** The modal barrier under every dialog: black at 54 %. */
export const BARRIER_COLOR = MaterialColor.black54;

export interface AlertContentOptions {
  barrierColor?: string;
  barrierDismissible?: boolean;
  /** False: the back key does nothing while it shows (it closes the content otherwise). */
  backClosable?: boolean;
}

/**
 * The app's alerts, confirmations and progress messages, drawn by `NRDialogHost`. They close only
 * through their buttons (progress messages through `dismissHud`), never by the back key or a tap
 * outside them.
 */
export class NRDialog {
  /** The alert "温馨提示" with the one button "知道了"; settles when it has closed. */
  static showAlertDialog(text?: string | null): Promise<void> {
    return NRDialog.alert(text, true);
  }

  /** The same alert; "知道了" closes it and then runs the callback. */
  static showAlertDialogCallBack(text: string | null | undefined, callback: () => void): Promise<void> {
    return NRDialog.alert(text, false, callback);
  }

  /**
   * A confirmation: the title, one text per line and one button per title. A button closes it and
   * then reports the first index of its title in `buttons` (so equal titles report the same index).
   */
  static dialogShow(
    title: string,
    lines: readonly string[],
    buttons: readonly string[],
    callback?: ((index: number, title: string) => void) | null,
  ): Promise<void> {
    return overlayStore.push({
      kind: 'confirm',
      title,
      lines: [...lines],
      buttons: [...buttons],
      wideInset: false,
      onButton: callback ?? undefined,
      barrierColor: BARRIER_COLOR,
      barrierDismissible: false,
    }).closed;
  }

  /** The confirmation with a focused one-line field under the lines; the caller reads `controller.text`. */
  static showAlertWithTextField(
    title: string,
    lines: readonly string[],
    buttons: readonly string[],
    controller: TextHolder,
    callback: (index: number, title: string) => void,
  ): Promise<void> {
    return overlayStore.push({
      kind: 'prompt',
      title,
      lines: [...lines],
      buttons: [...buttons],
      wideInset: false,
      controller,
      onButton: callback,
      barrierColor: BARRIER_COLOR,
      barrierDismissible: false,
    }).closed;
  }

  /**
   * Free content over a barrier; the builder gets a function that closes the dialog. Unlike the
   * alerts the back key closes it, unless `backClosable` is false.
   */
  static showAlertContent(builder: (close: () => void) => ViewSlot, options: AlertContentOptions = {}): void {
    void overlayStore.push({
      kind: 'content',
      build: builder,
      barrierColor: options.barrierColor ?? BARRIER_COLOR,
      barrierDismissible: options.barrierDismissible ?? false,
      ...(options.backClosable === false ? { backClosable: false } : {}),
    });
  }

  /** The progress message with a spinner and the text; each one needs its own `dismissHud`. */
  static showHud(text: string): void {
    void overlayStore.push({ kind: 'hud', text, barrierColor: BARRIER_COLOR, barrierDismissible: false });
  }

  static showHudText(text: string): void {
    NRDialog.showHud(text);
  }

  static showHudDefault(): void {
    NRDialog.showHud(HUD_DEFAULT_TEXT);
  }

  /** Closes the progress message that is showing (the latest); without one it does nothing. */
  static dismissHud(): void {
    overlayStore.dismissHud();
  }

  /**
   * For the app's back-key handling: true while a dialog is showing, which then takes the key and
   * the key must not close the page under it. Free content on top closes; the others stay.
   */
  static onBackPressed(): boolean {
    return overlayStore.backPressed();
  }

  /** Whether any dialog (progress messages included) is showing. */
  static get isShowing(): boolean {
    return overlayStore.getSnapshot().dialogs.length > 0;
  }

  private static alert(
    text: string | null | undefined,
    wideInset: boolean,
    callback?: () => void,
  ): Promise<void> {
    return overlayStore.push({
      kind: 'alert',
      title: ALERT_TITLE,
      lines: [text ?? ''],
      buttons: [ALERT_BUTTON],
      wideInset,
      onButton: callback ? () => callback() : undefined,
      barrierColor: BARRIER_COLOR,
      barrierDismissible: false,
    }).closed;
  }
}
