import * as SecureStore from 'expo-secure-store';

// Development builds only: the secrets of the development test wallets, one item per account, in
// the keychain/keystore, readable only while the device is unlocked and never carried to another
// device by a backup.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export async function readDevWalletSecret(key: string): Promise<string | null> {
  const value = await SecureStore.getItemAsync(key, options);
  return value ? value : null;
}

export async function writeDevWalletSecret(key: string, secret: string): Promise<void> {
  await SecureStore.setItemAsync(key, secret, options);
}
