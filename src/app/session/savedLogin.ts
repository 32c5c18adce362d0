import { platformSecretStore, type SecretStore } from '../../platform/secretStore';
import { debugLog } from '../../core/debugLog';
import { StringMatch } from '../../util/StringMatch';
import { ToviSharedPreferences } from '../../util/ToviSharedPreferences';

/**
 * The login kept on the device for the start-up replay: the phone number as a plain preference,
 * the password in the platform's secret store (never in the preferences).
 */
export const PHONE_KEY = 'ToviSharedPreferencesKey_Phone';
export const PASSWORD_KEY = 'ToviSharedPreferencesKey_Password';

let secrets: SecretStore = platformSecretStore;

/** Replaces the secret store (tests). */
export function setSecretStore(next: SecretStore): void {
  secrets = next;
}

export const SavedLogin = {
  async phone(): Promise<string | null> {
    const value = await ToviSharedPreferences.getValue(PHONE_KEY);
    return typeof value === 'string' ? value : null;
  },

  /**
   * The saved password. One left in the plain preferences by an older version is moved into the
   * secret store first and removed from the preferences.
   */
  async password(): Promise<string | null> {
    const plain = await ToviSharedPreferences.getValue(PASSWORD_KEY);
    if (typeof plain === 'string') {
      try {
        await secrets.setItem(PASSWORD_KEY, plain);
        await ToviSharedPreferences.removeValue(PASSWORD_KEY);
      } catch (e) {
        debugLog('SavedLogin: moving the password failed: ', e);
        return plain;
      }
    }
    try {
      return await secrets.getItem(PASSWORD_KEY);
    } catch (e) {
      debugLog('SavedLogin: reading the password failed: ', e);
      return null;
    }
  },

  /** Saves a phone number that passes the phone check. */
  async savePhone(phone: string): Promise<boolean | null> {
    if (!phone || !StringMatch.isChinaPhoneLegal(phone)) return null;
    return ToviSharedPreferences.saveValue(PHONE_KEY, phone);
  },

  async savePassword(password: string): Promise<boolean | null> {
    if (!password) return null;
    try {
      await secrets.setItem(PASSWORD_KEY, password);
      return true;
    } catch (e) {
      debugLog('SavedLogin: saving the password failed: ', e);
      return false;
    }
  },

  async clearPassword(): Promise<void> {
    await ToviSharedPreferences.removeValue(PASSWORD_KEY);
    try {
      await secrets.deleteItem(PASSWORD_KEY);
    } catch (e) {
      debugLog('SavedLogin: removing the password failed: ', e);
    }
  },

  /** Forgets phone number and password. */
  async clear(): Promise<void> {
    await ToviSharedPreferences.removeValue(PHONE_KEY);
    await SavedLogin.clearPassword();
  },
};
