import { inflateSync } from 'node:zlib';

export interface Raster {
  width: number;
  height: number;
  /** RGBA, 8 bits per channel, row after row. */
  rgba: Buffer;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/** Width and height from the IHDR chunk, without decoding the pixels. */
export function pngSize(png: Buffer): { width: number; height: number } {
  if (png.length < 24 || !png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Decodes a non-interlaced 8-bit grey, grey-alpha, RGB or RGBA PNG (what the renderer and the
 * usual optimisers write) into RGBA.
 */
export function decodePng(png: Buffer): Raster {
  const { width, height } = pngSize(png);
  let offset = 8;
  let bitDepth = 0;
  let colourType = 0;
  let interlace = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      bitDepth = body[8] ?? 0;
      colourType = body[9] ?? 0;
      interlace = body[12] ?? 0;
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    offset += 12 + length;
  }
  const channels = CHANNELS[colourType];
  if (bitDepth !== 8 || channels === undefined || interlace !== 0) {
    throw new Error(`unsupported PNG layout (depth ${bitDepth}, colour type ${colourType}, interlace ${interlace})`);
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const out = Buffer.alloc(width * height * 4);
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i += 1) {
      const left = i >= channels ? (line[i - channels] ?? 0) : 0;
      const up = prev[i] ?? 0;
      const upLeft = i >= channels ? (prev[i - channels] ?? 0) : 0;
      const v = line[i] ?? 0;
      if (filter === 1) line[i] = (v + left) & 0xff;
      else if (filter === 2) line[i] = (v + up) & 0xff;
      else if (filter === 3) line[i] = (v + ((left + up) >> 1)) & 0xff;
      else if (filter === 4) line[i] = (v + paeth(left, up, upLeft)) & 0xff;
    }
    for (let x = 0; x < width; x += 1) {
      const s = x * channels;
      const d = (y * width + x) * 4;
      const grey = channels <= 2;
      out[d] = line[s] ?? 0;
      out[d + 1] = grey ? (line[s] ?? 0) : (line[s + 1] ?? 0);
      out[d + 2] = grey ? (line[s] ?? 0) : (line[s + 2] ?? 0);
      out[d + 3] = channels === 4 ? (line[s + 3] ?? 0) : channels === 2 ? (line[s + 1] ?? 0) : 255;
    }
    prev = line;
  }
  return { width, height, rgba: out };
}

/** Number of distinct RGBA values, counting up to the given limit. */
export function distinctColours(r: Raster, limit = 2): number {
  const seen = new Set<number>();
  for (let i = 0; i < r.rgba.length && seen.size < limit; i += 4) seen.add(r.rgba.readUInt32BE(i));
  return seen.size;
}
