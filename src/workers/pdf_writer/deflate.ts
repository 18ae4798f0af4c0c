// zlib-deflates bytes: natively where the engine offers CompressionStream (several times faster),
// else in JavaScript. The bytes are written to the stream's writer as they are, in one piece or in
// a few: going through a Blob's stream and a Response costs about as much again as the deflating
// itself.
import { zlibSync } from 'fflate';
import { joinBytes } from '../../helper/join_bytes';

async function readAll(readable: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const reader = readable.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return joinBytes(chunks, length);
    chunks.push(value);
    length += value.length;
  }
}

/** A zlib stream fed in pieces, each deflated as it comes where the engine deflates natively. */
export interface ZlibStream {
  write(bytes: Uint8Array): Promise<void>;
  /** The deflated bytes of everything written. */
  end(): Promise<Uint8Array>;
  /** Gives the stream up: nothing more is written. */
  abort(): void;
}

function collectingStream(): ZlibStream {
  const pieces: Uint8Array[] = [];
  let length = 0;
  return {
    async write(bytes) {
      pieces.push(bytes);
      length += bytes.length;
    },
    async end() {
      return zlibSync(joinBytes(pieces, length), { level: 6 });
    },
    abort() {
      pieces.length = 0;
    },
  };
}

export function zlibStream(): ZlibStream {
  if (typeof CompressionStream !== 'function') return collectingStream();
  const stream = new CompressionStream('deflate');
  const writer = stream.writable.getWriter();
  const packed = readAll(stream.readable);
  // Read whether or not the stream is ended: a stream given up fails its reading, unheard.
  packed.catch(() => undefined);
  return {
    write: (bytes) => writer.write(bytes as BufferSource),
    async end() {
      await writer.close();
      return packed;
    },
    abort() {
      writer.abort().catch(() => undefined);
    },
  };
}

export async function zlibDeflate(bytes: Uint8Array): Promise<Uint8Array> {
  if (typeof CompressionStream !== 'function') return zlibSync(bytes, { level: 6 });
  const stream = zlibStream();
  await stream.write(bytes);
  return stream.end();
}
