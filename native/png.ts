import { inflateSync } from 'node:zlib';

/** How a PNG's pixels divide by their alpha: fully transparent, fully opaque, and in between. */
export interface AlphaCounts {
  readonly transparent: number;
  readonly opaque: number;
  readonly partial: number;
}

const SIGNATURE = '89504e470d0a1a0a';
// Samples per pixel by colour type: grey, RGB, palette, grey and alpha, RGBA.
const CHANNELS: Partial<Record<number, number>> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The image's rows of bytes, unfiltered (one filter byte before each row in the data). */
function unfilter(data: Buffer, rowBytes: number, height: number, step: number): Buffer[] {
  const rows: Buffer[] = [];
  let previous = Buffer.alloc(rowBytes);
  for (let y = 0; y < height; y++) {
    const start = y * (rowBytes + 1);
    const filter = data[start]!;
    const row = Buffer.from(data.subarray(start + 1, start + 1 + rowBytes));
    for (let x = 0; x < rowBytes; x++) {
      const left = x >= step ? row[x - step]! : 0;
      const up = previous[x]!;
      const upLeft = x >= step ? previous[x - step]! : 0;
      const add = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (add === undefined) throw new Error(`unknown PNG row filter ${filter}`);
      row[x] = (row[x]! + add) & 0xff;
    }
    rows.push(row);
    previous = row;
  }
  return rows;
}

/**
 * The alpha of every pixel of a PNG, counted; null for an image that has no alpha at all (neither an
 * alpha channel nor a transparent colour). Throws on what is no PNG or one this reader does not
 * decode (interlaced, or fewer than 8 bits a sample).
 */
export function pngAlpha(png: Buffer): AlphaCounts | null {
  if (png.subarray(0, 8).toString('hex') !== SIGNATURE) throw new Error('not a PNG');
  const chunks = new Map<string, Buffer[]>();
  for (let offset = 8; offset + 8 <= png.length;) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    chunks.set(type, [...(chunks.get(type) ?? []), png.subarray(offset + 8, offset + 8 + length)]);
    offset += 12 + length;
  }
  const header = chunks.get('IHDR')?.[0];
  if (header === undefined) throw new Error('a PNG without a header');
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  const [depth, colourType, interlace] = [header[8]!, header[9]!, header[12]!];
  const channels = CHANNELS[colourType];
  if (channels === undefined || (depth !== 8 && depth !== 16) || interlace !== 0) {
    throw new Error(`a PNG of colour type ${colourType}, depth ${depth}, interlace ${interlace}`);
  }
  const transparency = chunks.get('tRNS')?.[0];
  if (colourType !== 4 && colourType !== 6 && transparency === undefined) return null;

  const bytes = depth / 8;
  const rows = unfilter(
    inflateSync(Buffer.concat(chunks.get('IDAT') ?? [])),
    width * channels * bytes,
    height,
    channels * bytes,
  );
  const sample = (row: Buffer, index: number) =>
    bytes === 1 ? row[index]! : row.readUInt16BE(index * 2) >> 8;
  const counts = { transparent: 0, opaque: 0, partial: 0 };
  for (const row of rows) {
    for (let x = 0; x < width; x++) {
      let alpha: number;
      if (colourType === 4 || colourType === 6) alpha = sample(row, x * channels + channels - 1);
      else if (colourType === 3) alpha = transparency![sample(row, x)] ?? 255;
      else {
        // A grey or RGB image's one transparent colour, as 16-bit samples.
        const pixel = Array.from({ length: channels }, (_, channel) =>
          bytes === 1 ? row[x * channels + channel]! : row.readUInt16BE((x * channels + channel) * 2),
        );
        const key = Array.from({ length: channels }, (_, channel) => transparency!.readUInt16BE(channel * 2));
        alpha = pixel.every((value, channel) => value === key[channel]) ? 0 : 255;
      }
      if (alpha === 0) counts.transparent++;
      else if (alpha === 255) counts.opaque++;
      else counts.partial++;
    }
  }
  return counts;
}
