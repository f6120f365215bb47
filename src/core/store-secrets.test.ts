/*
 * Tests the phone's secret store against a mocked keychain library: first that each operation
 * passes the key and the accessibility options, then that a rejected call becomes null, false or
 * nothing.
 */
import * as SecureStore from 'expo-secure-store';

import { DeviceSecretStore } from './store-secrets';

// The number 7 only has to match OPTIONS below; the store reads the constant from this mock.
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 7,
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const mocked = SecureStore as jest.Mocked<typeof SecureStore>;
const OPTIONS = { keychainAccessible: 7 };

// A reset also removes the answers set by a test, so each test sets its own. The constant is not a
// mock function and stays.
beforeEach(() => jest.resetAllMocks());

describe('native DeviceSecretStore', () => {
  it('keeps values readable after the first unlock and bound to this device', async () => {
    const secrets = new DeviceSecretStore();
    mocked.getItemAsync.mockResolvedValue('r-1');
    mocked.setItemAsync.mockResolvedValue();
    await expect(secrets.read('vl.refresh')).resolves.toBe('r-1');
    await expect(secrets.write('vl.refresh', 'r-2')).resolves.toBe(true);
    await secrets.delete('vl.refresh');
    expect(mocked.getItemAsync).toHaveBeenCalledWith('vl.refresh', OPTIONS);
    expect(mocked.setItemAsync).toHaveBeenCalledWith('vl.refresh', 'r-2', OPTIONS);
    expect(mocked.deleteItemAsync).toHaveBeenCalledWith('vl.refresh', OPTIONS);
  });

  // None of the three calls may reject, so callers need no error handling of their own.
  it('turns every failure of the keychain into a plain result', async () => {
    const secrets = new DeviceSecretStore();
    mocked.getItemAsync.mockRejectedValue(new Error('User interaction is not allowed'));
    mocked.setItemAsync.mockRejectedValue(new Error('keystore'));
    mocked.deleteItemAsync.mockRejectedValue(new Error('keystore'));
    await expect(secrets.read('vl.refresh')).resolves.toBeNull();
    await expect(secrets.write('vl.refresh', 'r')).resolves.toBe(false);
    await expect(secrets.delete('vl.refresh')).resolves.toBeUndefined();
  });
});
