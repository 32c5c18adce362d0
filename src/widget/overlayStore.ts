/**
 * The state behind the app's modal messages and its toast: a stack of dialogs drawn by the one host
 * component mounted at the root, and at most one toast. No React here; the host subscribes.
 *
 * Alerts, confirmations and progress messages close only through their buttons (or `dismissHud`);
 * the back key never closes one. Free content closes by its own means, by the back key, and by a
 * barrier tap when it asks for that.
 */

export interface TextHolder {
  text: string;
}

interface DialogBase {
  readonly id: number;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
}

export interface ButtonsDialog extends DialogBase {
  readonly kind: 'alert' | 'confirm' | 'prompt';
  readonly title: string;
  readonly lines: readonly string[];
  readonly buttons: readonly string[];
  /** Alerts only: content inset by 15 instead of the default. */
  readonly wideInset: boolean;
  /** Prompts only: the holder of the typed text. */
  readonly controller?: TextHolder;
  readonly onButton?: (index: number, title: string) => void;
}

export interface HudDialog extends DialogBase {
  readonly kind: 'hud';
  readonly text: string;
}

export interface ContentDialog extends DialogBase {
  readonly kind: 'content';
  /** Makes the content; `close` takes this dialog away. */
  readonly build: (close: () => void) => unknown;
  /** The back key leaves it open (it closes itself); by default the back key closes it. */
  readonly keepOnBack?: boolean;
}

export type DialogEntry = ButtonsDialog | HudDialog | ContentDialog;

export type DialogSpec = Omit<ButtonsDialog, 'id'> | Omit<HudDialog, 'id'> | Omit<ContentDialog, 'id'>;

export type ToastLength = 'short' | 'long';

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  readonly length: ToastLength;
  readonly centre: boolean;
  readonly fontSize: number;
  readonly backgroundColor: string;
  readonly textColor: string;
}

export interface OverlaySnapshot {
  readonly dialogs: readonly DialogEntry[];
  readonly toast: ToastEntry | null;
}

/** Up to 20 UTF-16 code units a toast is short, from 21 long. */
export function toastLength(text: string): ToastLength {
  return text.length <= 20 ? 'short' : 'long';
}

class OverlayStore {
  private snapshot: OverlaySnapshot = { dialogs: [], toast: null };
  private readonly listeners = new Set<() => void>();
  private readonly closers = new Map<number, () => void>();
  private nextId = 1;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): OverlaySnapshot => this.snapshot;

  /** Shows a dialog on top of the others; the promise settles once it has closed. */
  push(spec: DialogSpec): { id: number; closed: Promise<void> } {
    const id = this.nextId++;
    const entry = { ...spec, id } as DialogEntry;
    const closed = new Promise<void>((resolve) => this.closers.set(id, resolve));
    this.set({ ...this.snapshot, dialogs: [...this.snapshot.dialogs, entry] });
    return { id, closed };
  }

  /** Takes a dialog away; false when it is not showing. */
  close(id: number): boolean {
    const dialogs = this.snapshot.dialogs.filter((d) => d.id !== id);
    if (dialogs.length === this.snapshot.dialogs.length) return false;
    this.set({ ...this.snapshot, dialogs });
    const resolve = this.closers.get(id);
    this.closers.delete(id);
    resolve?.();
    return true;
  }

  /** A button of an alert or confirmation: closes it, then reports the first index of that title. */
  press(id: number, position: number): void {
    const entry = this.snapshot.dialogs.find((d) => d.id === id);
    if (!entry || entry.kind === 'hud' || entry.kind === 'content') return;
    const title = entry.buttons[position];
    if (title === undefined) return;
    this.close(id);
    entry.onButton?.(entry.buttons.indexOf(title), title);
  }

  /** Typing in a prompt's field: the caller's holder gets the text. */
  typed(id: number, text: string): void {
    const entry = this.snapshot.dialogs.find((d) => d.id === id);
    if (entry?.kind === 'prompt' && entry.controller) entry.controller.text = text;
  }

  /** Closes the most recent progress message; without one nothing happens. */
  dismissHud(): boolean {
    const dialogs = this.snapshot.dialogs;
    for (let i = dialogs.length - 1; i >= 0; i--) {
      const d = dialogs[i];
      if (d?.kind === 'hud') return this.close(d.id);
    }
    return false;
  }

  /** A tap on a dialog's barrier: closes it only when that dialog allows it. */
  barrierTapped(id: number): void {
    const entry = this.snapshot.dialogs.find((d) => d.id === id);
    if (entry?.barrierDismissible) this.close(id);
  }

  /**
   * The back key, taken whenever a dialog is showing. Free content on top has no guard against it
   * and closes; alerts, confirmations and progress messages stay as they are.
   */
  backPressed(): boolean {
    const top = this.snapshot.dialogs[this.snapshot.dialogs.length - 1];
    if (!top) return false;
    if (top.kind === 'content' && !top.keepOnBack) this.close(top.id);
    return true;
  }

  showToast(toast: Omit<ToastEntry, 'id'>, durationMs: number): void {
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    const id = this.nextId++;
    this.set({ ...this.snapshot, toast: { ...toast, id } });
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      if (this.snapshot.toast?.id === id) this.set({ ...this.snapshot, toast: null });
    }, durationMs);
  }

  /** Drops every dialog and the toast (tests). Pending promises settle. */
  reset(): void {
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    this.toastTimer = null;
    const closers = [...this.closers.values()];
    this.closers.clear();
    this.set({ dialogs: [], toast: null });
    closers.forEach((resolve) => resolve());
  }

  private set(next: OverlaySnapshot): void {
    this.snapshot = next;
    this.listeners.forEach((l) => l());
  }
}

export const overlayStore = new OverlayStore();
