// zlib-deflates bytes: natively where the engine offers CompressionStream (several times faster),
// else in JavaScript. The bytes are written to the stream in one piece: going through a Blob's
// stream and a Response costs about as much again as the deflating itself.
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

export async function zlibDeflate(bytes: Uint8Array): Promise<Uint8Array> {
  if (typeof CompressionStream !== 'function') return zlibSync(bytes, { level: 6 });
  const stream = new CompressionStream('deflate');
  const writer = stream.writable.getWriter();
  const [packed] = await Promise.all([
    readAll(stream.readable),
    writer.write(bytes as BufferSource).then(() => writer.close()),
  ]);
  return packed;
}
