/*
 * Encodes tiny PNGs in memory and checks how the reader counts their alpha. The encoder runs the
 * reader's steps backwards: it filters the rows, deflates them and wraps them in chunks, so the
 * expected counts can be read off the sample rows.
 */
import { describe, expect, it } from 'vitest';
import { deflateSync } from 'node:zlib';
import { pngAlpha } from './png';

/**
 * The length counts the data alone, which is why the reader moves on by 12 more: 4 for the length,
 * 4 for the type, 4 for the CRC.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The reader does not check the CRC; four bytes stand in for it.
  return Buffer.concat([length, Buffer.from(type, 'latin1'), data, Buffer.alloc(4)]);
}

/**
 * Must break ties as the reader does: left, then up, then upper left. For 50, 60 and 55, p is 55,
 * the distances are 5, 5 and 0, and the result is 55.
 */
const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** A PNG of 8-bit samples, each row written with `filter`, as an encoder would. */
function png(
  colourType: number,
  channels: number,
  rows: number[][],
  filter: number,
  extra: Buffer[] = [],
): Buffer {
  const header = Buffer.alloc(13);
  // A row holds samples, not pixels: 12 samples of 4 channels make a width of 3.
  header.writeUInt32BE(rows[0]!.length / channels, 0);
  header.writeUInt32BE(rows.length, 4);
  header[8] = 8;
  header[9] = colourType;
  // Predictions come from the original samples, as the reader predicts from bytes it has already
  // restored. With 8-bit samples, `channels` is also the distance in bytes to the pixel on the
  // left.
  const filtered = rows.flatMap((row, y) => {
    const up = (x: number) => (y > 0 ? rows[y - 1]![x]! : 0);
    const left = (x: number) => (x >= channels ? row[x - channels]! : 0);
    const upLeft = (x: number) => (x >= channels && y > 0 ? rows[y - 1]![x - channels]! : 0);
    const predict = [
      () => 0,
      left,
      up,
      (x: number) => (left(x) + up(x)) >> 1,
      (x: number) => paeth(left(x), up(x), upLeft(x)),
    ][filter]!;
    // Adding 256 keeps the difference from going negative: 10 under 255 is stored as 11, and the
    // reader gets 11 + 255 = 266, cut to 10.
    return [filter, ...row.map((value, x) => (value - predict(x) + 256) & 0xff)];
  });
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    ...extra,
    chunk('IDAT', deflateSync(Buffer.from(filtered))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A white shape on transparent, 3 × 2: two clear pixels, three opaque, one half.
const rgba = [
  [255, 255, 255, 0, 200, 100, 50, 255, 255, 255, 255, 255],
  [10, 20, 30, 128, 255, 255, 255, 255, 0, 0, 0, 0],
];

describe('the alpha of a PNG', () => {
  it.each([0, 1, 2, 3, 4])('is counted through row filter %i', (filter) => {
    expect(pngAlpha(png(6, 4, rgba, filter))).toEqual({ transparent: 2, opaque: 3, partial: 1 });
  });

  // The palette's tRNS has entries for indexes 0 and 1; index 2 lies past its end and counts as
  // opaque, hence three opaque pixels.
  it('is read from grey with alpha, and from a palette with transparent entries', () => {
    expect(pngAlpha(png(4, 2, [[0, 0, 255, 255]], 1))).toEqual({ transparent: 1, opaque: 1, partial: 0 });
    const palette = png(3, 1, [[0, 1, 2, 1]], 0, [chunk('tRNS', Buffer.from([0, 255]))]);
    expect(pngAlpha(palette)).toEqual({ transparent: 1, opaque: 3, partial: 0 });
  });

  it('is none in an RGB image without a transparent colour', () => {
    expect(pngAlpha(png(2, 3, [[255, 255, 255, 0, 0, 0]], 2))).toBeNull();
  });

  it('refuses what is no PNG', () => {
    expect(() => pngAlpha(Buffer.from('<vector/>'))).toThrow(/not a PNG/);
  });
});
