/**
 * The app's key-value preferences: texts, integers and booleans under text keys. Values are kept
 * as JSON text in the platform's store, so each comes back with the type it was saved with.
 */

import type { KeyValueStore } from '../platform/storage/types';

export type { KeyValueStore };

export type PreferenceValue = string | number | boolean;

let store: KeyValueStore | null = null;

function theStore(): KeyValueStore {
  if (!store) throw new Error('ToviSharedPreferences: no store installed (setStore)');
  return store;
}

function isStorable(value: unknown): value is PreferenceValue {
  return typeof value === 'string' || typeof value === 'boolean' || Number.isSafeInteger(value);
}

export const ToviSharedPreferences = {
  /** Installs the platform's store (at start-up; tests install a fake). */
  setStore(next: KeyValueStore): void {
    store = next;
  },

  /** The stored value, or null for an empty key and for a key that is not stored. */
  async getValue(key: string | null | undefined): Promise<PreferenceValue | null> {
    if (!key) return null;
    const raw = await theStore().getItem(key);
    if (raw === null) return null;
    try {
      const value: unknown = JSON.parse(raw);
      return isStorable(value) ? value : null;
    } catch {
      return null;
    }
  },

  /**
   * Stores a text, an integer or a boolean and gives whether the store took it; an empty key, a
   * null value or a value of any other type (a floating-point number included) stores nothing
   * and gives null.
   */
  async saveValue(key: string | null | undefined, value: unknown): Promise<boolean | null> {
    if (!key || value === null || value === undefined || !isStorable(value)) return null;
    try {
      await theStore().setItem(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  },

  /** Removes a stored key and gives whether the store did; an empty or unknown key gives null. */
  async removeValue(key: string | null | undefined): Promise<boolean | null> {
    if (!key) return null;
    const s = theStore();
    if ((await s.getItem(key)) === null) return null;
    try {
      await s.removeItem(key);
      return true;
    } catch {
      return false;
    }
  },
};
