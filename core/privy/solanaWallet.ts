import { base64 } from '@scure/base';

// The wallet operations over the smallest slice of the kit they need, so the rules are
// tested without the kit and the kit's hook values are read fresh at each call.

export type SignMessageRequest = { method: 'signMessage'; params: { message: string } };

export interface SolanaSigner {
  request(request: SignMessageRequest): Promise<{ signature: string }>;
}

export interface ListedSolanaWallet {
  address: string;
  getProvider(): Promise<SolanaSigner>;
}

export interface SolanaWalletKit {
  /** The embedded wallets the kit lists right now (none while it is still connecting). */
  wallets: readonly ListedSolanaWallet[] | undefined;
  /** Absent while the kit cannot create a wallet. */
  create: (() => Promise<SolanaSigner | null>) | undefined;
}

export type CreatedWallet = { address: string; provider: SolanaSigner };

export const WALLET_NOT_READY_MESSAGE = 'The embedded wallet is not ready yet. Try again in a moment.';
export const WALLET_CREATED_MESSAGE = 'Wallet created. Tap Continue again to use it.';
export const WALLET_SETTING_UP_MESSAGE = 'Your wallet is still being set up. Try again in a moment.';

/** The base58 address of a freshly created wallet's provider, when the kit gives one. */
export function providerPublicKey(provider: SolanaSigner | null | undefined): string | null {
  if (!provider) return null;
  try {
    // The kit's provider exposes the key only through its legacy `_publicKey` getter.
    const candidate = provider as { publicKey?: unknown; _publicKey?: unknown };
    const key = candidate.publicKey ?? candidate._publicKey;
    return typeof key === 'string' && key !== '' ? key : null;
  } catch {
    // The kit's getter reads an account that may not exist yet.
    return null;
  }
}

/** Standard Base64 (RFC 4648, with padding) of the message's UTF-8 bytes. */
export function messageToBase64(message: string): string {
  return base64.encode(new TextEncoder().encode(message));
}

export function createSolanaWalletOps(getKit: () => SolanaWalletKit, created: { current: CreatedWallet | null }) {
  async function ensureWallet(): Promise<string> {
    const { wallets, create } = getKit();
    if (wallets && wallets.length > 0) return wallets[0].address;
    if (created.current) return created.current.address;
    if (!create) throw new Error(WALLET_NOT_READY_MESSAGE);
    const provider = await create();
    const address = providerPublicKey(provider);
    if (!provider || !address) throw new Error(WALLET_CREATED_MESSAGE);
    created.current = { address, provider };
    return address;
  }

  async function signMessage(address: string, message: string): Promise<string> {
    const { wallets } = getKit();
    let provider: SolanaSigner;
    if (wallets && wallets.length > 0) {
      const wallet = wallets.find((w) => w.address === address) ?? wallets[0];
      provider = await wallet.getProvider();
    } else if (created.current && created.current.address === address) {
      provider = created.current.provider;
    } else {
      throw new Error(WALLET_SETTING_UP_MESSAGE);
    }
    const result = await provider.request({
      method: 'signMessage',
      params: { message: messageToBase64(message) },
    });
    return result.signature;
  }

  return { ensureWallet, signMessage };
}
