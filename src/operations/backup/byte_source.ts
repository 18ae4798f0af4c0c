// Random access to the bytes of a file being read: a backup is read from its central directory
// at the end, then entry by entry, so only one entry's bytes are held at a time.

export interface ByteSource {
  readonly size: number;
  /** `length` bytes from `offset`; fewer only at the end of the source. */
  read(offset: number, length: number): Promise<Uint8Array>;
}

/** A source over bytes already in memory (tests, small files). */
export function bytesSource(bytes: Uint8Array): ByteSource {
  return {
    size: bytes.length,
    read: async (offset, length) => bytes.subarray(offset, Math.min(bytes.length, offset + length)),
  };
}
