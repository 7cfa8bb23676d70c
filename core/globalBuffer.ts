// The identity kit's Solana wallet code reaches for a global Buffer, as it would find in Node.
import { Buffer } from 'buffer';

const scope = globalThis as { Buffer?: unknown };
if (scope.Buffer === undefined) scope.Buffer = Buffer;
