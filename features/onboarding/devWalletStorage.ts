import * as SecureStore from 'expo-secure-store';

// Development builds only: the secret of the development test wallet, in the keychain/keystore,
// readable only while the device is unlocked and never carried to another device by a backup.
export const DEV_WALLET_KEY = 'quilvo.devTestWallet.v1';

const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export async function readDevWalletSecret(): Promise<string | null> {
  const value = await SecureStore.getItemAsync(DEV_WALLET_KEY, options);
  return value ? value : null;
}

export async function writeDevWalletSecret(secret: string): Promise<void> {
  await SecureStore.setItemAsync(DEV_WALLET_KEY, secret, options);
}
