// The web build runs only as a development build for local work and browser tests, where secure
// storage does not exist. sessionStorage, as for the development token: the wallets survive a
// reload of the tab but not its closing, and every new browser context starts with none. Release
// builds never load this file: the wallet options require it behind the development-build switch.
function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export async function readDevWalletSecret(key: string): Promise<string | null> {
  const value = storage()?.getItem(key);
  return value ? value : null;
}

export async function writeDevWalletSecret(key: string, secret: string): Promise<void> {
  const store = storage();
  if (!store) throw new Error('Storage is not available in this browser.');
  store.setItem(key, secret);
}
