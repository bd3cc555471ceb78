/*
 * Builds PNG images in memory with zlib as the only helper. portraitPng decides the colour of a
 * pixel and passes that rule to encodePng as a callback. encodePng lays out the raw rows, deflates
 * them and wraps header, data and end marker with chunk, which adds the length and the crc32
 * checksum.
 */
import { deflateSync } from 'node:zlib';

/**
 * Checksum step for each byte value, worked out bit by bit once at load, so crc32 needs one lookup
 * per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, index) => {
  let value = index;
  for (let bit = 0; bit < 8; bit += 1) {
    value = value & 1 ? 0xedb88320 ^ (value >>> 1) : value >>> 1;
  }
  return value >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  // The XOR yields a signed number; the shift by zero makes it unsigned, as writeUInt32BE throws
  // on negatives.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  // The length counts the data alone, while the checksum covers the type and the data.
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Pixel = readonly [number, number, number];

/** An RGB PNG whose colour at (x, y) is given by `paint`. */
export function encodePng(
  width: number,
  height: number,
  paint: (x: number, y: number) => Pixel,
): Buffer {
  // Three bytes per pixel plus one filter byte per row: a 2 by 2 image takes (2 * 3 + 1) * 2 = 14
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y += 1) {
    raw[offset++] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      const [red, green, blue] = paint(x, y);
      raw[offset++] = red;
      raw[offset++] = green;
      raw[offset++] = blue;
    }
  }
  // Bytes 10 to 12 stay zero from alloc: standard compression and filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (from: Pixel, to: Pixel, amount: number): Pixel => [
  Math.round(from[0] + (to[0] - from[0]) * amount),
  Math.round(from[1] + (to[1] - from[1]) * amount),
  Math.round(from[2] + (to[2] - from[2]) * amount),
];

/** A portrait placeholder: a head and shoulders over a diagonal gradient. */
export function portraitPng(size: number, from: Pixel, to: Pixel, figure: Pixel): Buffer {
  // At size 100 the head is a circle of radius 18 around (50, 40). The shoulders are an ellipse
  // centred at (50, 98) that starts at y = 64 and is cut off by the lower edge.
  const headX = size * 0.5;
  const headY = size * 0.4;
  const headRadius = size * 0.18;
  return encodePng(size, size, (x, y) => {
    const inHead = (x - headX) ** 2 + (y - headY) ** 2 <= headRadius ** 2;
    const shoulders =
      ((x - headX) / (size * 0.36)) ** 2 + ((y - size * 0.98) / (size * 0.34)) ** 2 <= 1;
    if (inHead || shoulders) return figure;
    // Runs from 0 at the top left to just under 1 at the bottom right: 198 / 200 = 0.99 at size
    // 100.
    return mix(from, to, (x + y) / (2 * size));
  });
}
