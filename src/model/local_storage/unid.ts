// Short unique identifiers for users and projects: a random version-4 UUID taken as its 32 hex
// digits, written in base 58 (most significant digit first) and padded on the left with "1" to 22
// characters. Letters and digits only, so it can name a folder.

export const UNID_ALPHABET = '123456789abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ';
export const UNID_LENGTH = 22;

/** A random version-4 UUID. `crypto.randomUUID` exists only in secure contexts, so fall back. */
export function randomUuidV4(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The base-58 form of a UUID (dashes and case ignored), left-padded with "1" to 22 characters. */
export function unidFromUuid(uuid: string): string {
  const hex = uuid.replace(/-/g, '').toLowerCase();
  if (!/^[0-9a-f]{32}$/.test(hex)) throw new Error(`Not a UUID: ${uuid}`);
  let value = BigInt(`0x${hex}`);
  let digits = '';
  while (value > 0n) {
    digits = UNID_ALPHABET[Number(value % 58n)] + digits;
    value /= 58n;
  }
  return digits.padStart(UNID_LENGTH, UNID_ALPHABET[0]);
}

export function makeUnid(): string {
  return unidFromUuid(randomUuidV4());
}
