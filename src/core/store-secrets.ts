import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './store';

// Readable once the phone has been unlocked after a restart, and never carried
// to another device by a backup.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/** The phone's keychain / keystore; every failure becomes a plain result. */
export class DeviceSecretStore implements SecretStore {
  async read(key: string): Promise<string | null> {
    try {
      const value = await SecureStore.getItemAsync(key, OPTIONS);
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  }

  async write(key: string, value: string): Promise<boolean> {
    try {
      await SecureStore.setItemAsync(key, value, OPTIONS);
      return true;
    } catch {
      return false;
    }
  }

  async delete(key: string): Promise<void> {
    try {
      await SecureStore.deleteItemAsync(key, OPTIONS);
    } catch {
      // Ignored: the caller cannot do better.
    }
  }
}
