// The QR code's alphanumeric characters carry 5.5 bits each; three of them hold two bytes, so
// bytes written this way survive a scanner that hands back only text.

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:';
const BASE = 45;
const valueOf = new Map([...ALPHABET].map((char, value) => [char, value]));

/** `bytes` in base45 (RFC 9285): three characters for each two bytes, two for a last odd one. */
export function encodeBase45(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i + 1 < bytes.length; i += 2) {
    let n = bytes[i] * 256 + bytes[i + 1];
    for (let k = 0; k < 3; k++, n = Math.floor(n / BASE)) text += ALPHABET[n % BASE];
  }
  if (bytes.length % 2 === 1) {
    const n = bytes[bytes.length - 1];
    text += ALPHABET[n % BASE] + ALPHABET[Math.floor(n / BASE)];
  }
  return text;
}

/** True when every character of `text` is one base45 writes. */
export function isBase45Text(text: string): boolean {
  for (const char of text) if (!valueOf.has(char)) return false;
  return true;
}

/**
 * The bytes of base45 `text`; throws for a character outside the set, a length that leaves one
 * character over, or a group whose value no bytes give.
 */
export function decodeBase45(text: string): Uint8Array {
  if (text.length % 3 === 1) throw new Error('base45 text cut short');
  const bytes = new Uint8Array(Math.floor(text.length / 3) * 2 + (text.length % 3 === 2 ? 1 : 0));
  let out = 0;
  for (let i = 0; i < text.length; i += 3) {
    const group = text.slice(i, i + 3);
    let n = 0;
    for (let k = group.length - 1; k >= 0; k--) {
      const value = valueOf.get(group[k]);
      if (value === undefined)
        throw new Error(`not a base45 character: ${JSON.stringify(group[k])}`);
      n = n * BASE + value;
    }
    if (group.length === 3) {
      if (n > 0xffff) throw new Error('base45 group out of range');
      bytes[out++] = n >> 8;
      bytes[out++] = n & 0xff;
    } else {
      if (n > 0xff) throw new Error('base45 group out of range');
      bytes[out++] = n;
    }
  }
  return bytes;
}
