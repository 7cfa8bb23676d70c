import * as SecureStore from 'expo-secure-store';

// Development builds only: the session token from the development sign-in, kept in the
// keychain/keystore so a reload keeps the developer signed in. Readable only while the
// device is unlocked and never migrated to another device through backups.
export const DEV_TOKEN_KEY = 'kelto.devSessionToken.v1';

const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export async function readDevToken(): Promise<string | null> {
  const value = await SecureStore.getItemAsync(DEV_TOKEN_KEY, options);
  return value ? value : null;
}

export async function writeDevToken(token: string): Promise<void> {
  await SecureStore.setItemAsync(DEV_TOKEN_KEY, token, options);
}

export async function clearDevToken(): Promise<void> {
  await SecureStore.deleteItemAsync(DEV_TOKEN_KEY, options);
}
