// The sealing of the stored session: AES-256-GCM under a key of 32 bytes,
// a fresh nonce for each write, kept as `v1:<nonce>:<sealed>` in hex.
import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { getRandomBytes } from 'expo-crypto';

const NONCE_BYTES = 12;
const VERSION = 'v1';

export function seal(secret: Uint8Array, plain: string): string {
  const nonce = getRandomBytes(NONCE_BYTES);
  const sealed = gcm(secret, nonce).encrypt(utf8ToBytes(plain));
  return `${VERSION}:${bytesToHex(nonce)}:${bytesToHex(sealed)}`;
}

/** The plain text, or null when `stored` was not sealed under `secret` or has been altered. */
export function open(secret: Uint8Array, stored: string): string | null {
  const [version, nonceHex, sealedHex] = stored.split(':');
  if (version !== VERSION || !nonceHex || !sealedHex) return null;
  try {
    const plain = gcm(secret, hexToBytes(nonceHex)).decrypt(hexToBytes(sealedHex));
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}
