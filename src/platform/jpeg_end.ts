// Whether a JPEG file is whole. Engines draw a JPEG that was cut off (a photo copied or downloaded
// only in part) without any error, grey or white below the last row they got, so a damaged photo
// would silently become a mostly empty page picture. A whole file reaches its end-of-image marker;
// finding it means walking the segments, because a preview picture inside the Exif block carries
// markers of its own, and data after the end (motion photos append a video) is allowed.

const EOI = 0xd9;
const SOS = 0xda;

function isStandalone(marker: number): boolean {
  // TEM and RST0–RST7 carry no length.
  return marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);
}

/** The index after the entropy-coded data that starts at `from`: the next real marker. */
function skipScan(bytes: Uint8Array, from: number): number {
  let i = from;
  while (i + 1 < bytes.length) {
    // The engine's own search finds the next 0xFF: a photo's scan is megabytes long.
    i = bytes.indexOf(0xff, i);
    if (i < 0 || i + 1 >= bytes.length) return bytes.length;
    const next = bytes[i + 1];
    // A stuffed zero or a restart marker belongs to the scan.
    if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) i += 2;
    else return i;
  }
  return bytes.length;
}

/** True when the JPEG `bytes` run from their start-of-image marker to an end-of-image marker. */
export function jpegHasEnd(bytes: Uint8Array): boolean {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return false;
  let i = 2;
  while (i + 1 < bytes.length) {
    if (bytes[i] !== 0xff) {
      // Stray bytes between segments: decoders skip to the next marker, and so do we.
      i += 1;
      continue;
    }
    const marker = bytes[i + 1];
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    if (marker === EOI) return true;
    if (isStandalone(marker)) {
      i += 2;
      continue;
    }
    if (i + 3 >= bytes.length) return false;
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    if (length < 2) return false;
    i += 2 + length;
    if (marker === SOS) i = skipScan(bytes, i);
  }
  return false;
}
