/*
 * Keeps lists of listeners under event names and calls them synchronously, within the emitting
 * call. The single instance is created on first use and shared by all callers, so a registration
 * lasts until it is taken off.
 */
import { debugLog } from './debugLog';

export type EventListener = (arg?: unknown) => void;

/** The process-wide bus of named events. `emit` calls the listeners last registered first. */
export class ToviEventBus {
  private static _singleton: ToviEventBus | null = null;

  static get bus(): ToviEventBus {
    if (!ToviEventBus._singleton) ToviEventBus._singleton = new ToviEventBus();
    return ToviEventBus._singleton;
  }

  readonly emap = new Map<string, EventListener[]>();

  private constructor() {}

  on(name: string, listener: EventListener | null | undefined): void {
    if (!listener) return;
    let list = this.emap.get(name);
    if (!list) {
      list = [];
      this.emap.set(name, list);
    }
    list.push(listener);
    debugLog('     EventBus - on:', name, ' ', list.length);
  }

  emit(name: string, arg: unknown = null): void {
    const list = this.emap.get(name);
    if (!list) {
      debugLog('        触发通知发送 list为空 ', name);
      return;
    }
    // Walking a copy lets a listener call on or off for this name without changing who is called
    // in the current round.
    const current = list.slice();
    for (let i = current.length - 1; i >= 0; i--) current[i]!(arg);
    debugLog('    触发通知发送 list 不为空 ', name);
  }

  off(name: string, listener?: EventListener): void {
    const list = this.emap.get(name);
    if (!list) return;
    if (!listener) {
      this.emap.delete(name);
      return;
    }
    // A listener registered twice loses only its earliest registration per call.
    const i = list.indexOf(listener);
    if (i >= 0) list.splice(i, 1);
  }
}
