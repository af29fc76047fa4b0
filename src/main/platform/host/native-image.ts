// Captured images: a page that draws gives its picture; otherwise a blank image of the asked size.
import { deflateSync } from 'node:zlib';
import type { Size } from '../api/common.js';
import type { NativeImage } from '../api/native-image.js';

/**
 * Holds a captured picture, or stands in for one by encoding a transparent PNG by hand. toPNG
 * picks between the two, and toDataURL wraps its result. For the blank image, blankPng frames each
 * part with chunk, whose checksum comes from crc32 and this precomputed table.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, as PNG requires.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A fully transparent RGBA image in PNG form. */
function blankPng({ width, height }: Size): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  // Each row is one filter byte plus four bytes per pixel: 2 by 3 pixels take (2 * 4 + 1) * 3 = 27
  // bytes, all zero.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

export class HostNativeImage implements NativeImage {
  private readonly size: Size;

  constructor(
    size: Size,
    private readonly png?: Buffer,
  ) {
    // Rounds down and clamps at zero, so 10.7 by -3 becomes 10 by 0, which isEmpty reports as
    // empty.
    this.size = { width: Math.max(0, Math.floor(size.width)), height: Math.max(0, Math.floor(size.height)) };
  }

  toPNG(): Buffer {
    if (this.isEmpty()) return Buffer.alloc(0);
    // Hands out a copy, so a caller that writes to the buffer leaves the kept picture unchanged.
    return this.png ? Buffer.from(this.png) : blankPng(this.size);
  }

  toDataURL(): string {
    return `data:image/png;base64,${this.toPNG().toString('base64')}`;
  }

  isEmpty(): boolean {
    return this.size.width === 0 || this.size.height === 0;
  }

  getSize(): Size {
    return { ...this.size };
  }
}
