import type { SecretStore } from './types';

export type { SecretStore } from './types';

/**
 * The browser has no keychain. The web build keeps secrets in the tab's session storage: they
 * survive a reload of the tab and are gone when it closes, and never reach the persistent local
 * storage where the preferences live. Without session storage they live in memory.
 */
const memory = new Map<string, string>();

function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export const platformSecretStore: SecretStore = {
  getItem(key) {
    const s = session();
    return Promise.resolve(s ? s.getItem(key) : (memory.get(key) ?? null));
  },
  setItem(key, value) {
    const s = session();
    if (s) s.setItem(key, value);
    else memory.set(key, value);
    return Promise.resolve();
  },
  deleteItem(key) {
    const s = session();
    if (s) s.removeItem(key);
    else memory.delete(key);
    return Promise.resolve();
  },
};
