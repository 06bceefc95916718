/*
 * Tests the GIF encoder by decoding its output with a small decoder written here and comparing the
 * pixels with the source frames. The decoder walks the byte stream in order, so each read moves a
 * shared position and none may be left out or swapped. It handles just what these tests need: one
 * global colour table, and images read as full frames.
 */
import { describe, expect, it } from 'vitest';
import { encodeGif, type GifFrame } from './gif-encoder';

/** Reads a GIF back: its size, colour table, loop, and each frame's delay and pixels as RGB. */
function decodeGif(bytes: Uint8Array) {
  let at = 0;
  const byte = () => bytes[at++]!;
  const word = () => byte() | (byte() << 8);
  const text = (n: number) => String.fromCharCode(...bytes.subarray(at, (at += n)));
  expect(text(6)).toBe('GIF89a');
  const width = word();
  const height = word();
  const flags = byte();
  // Skips the background colour index and the pixel aspect ratio.
  at += 2;
  // The low three bits n of the flags stand for 2^(n+1) colours of three bytes each: n = 7 gives
  // 256 colours, 768 bytes.
  const table = bytes.slice(at, (at += 3 * (1 << ((flags & 7) + 1))));
  let loops = false;
  let delay = 0;
  const frames: { delayMs: number; rgb: number[] }[] = [];
  for (;;) {
    const kind = byte();
    if (kind === 0x3b) break;
    if (kind === 0x21) {
      const label = byte();
      const blocks: number[][] = [];
      // Extension data comes in blocks led by their length, and a length of zero ends the list.
      for (let size = byte(); size > 0; size = byte()) blocks.push([...bytes.subarray(at, (at += size))]);
      // A loop count of zero means repeating forever.
      if (label === 0xff && String.fromCharCode(...blocks[0]!) === 'NETSCAPE2.0') loops = blocks[1]![1] === 0 && blocks[1]![2] === 0;
      // The delay is stored in hundredths of a second, low byte first: 20 becomes 200 ms. It is
      // kept for the image that follows.
      if (label === 0xf9) delay = (blocks[0]![1]! | (blocks[0]![2]! << 8)) * 10;
      continue;
    }
    expect(kind).toBe(0x2c);
    // Skips the image's position and size, two bytes for each of four values.
    at += 8;
    byte();
    const minCode = byte();
    const data: number[] = [];
    for (let size = byte(); size > 0; size = byte()) data.push(...bytes.subarray(at, (at += size)));
    // LZW, as a decoder reads it.
    const clear = 1 << minCode;
    let codeSize = minCode + 1;
    let dict: number[][] = [];
    const reset = () => {
      // Two slots beyond the colours are held for the clear and end codes, so with a minCode of 8
      // the first learned entry is 258.
      dict = Array.from({ length: clear + 2 }, (_, i) => [i]);
      codeSize = minCode + 1;
    };
    reset();
    const out: number[] = [];
    let bit = 0;
    let previous: number[] | null = null;
    for (;;) {
      let code = 0;
      // Codes are packed from the lowest bit up and may cross byte borders.
      for (let i = 0; i < codeSize; i++, bit++) code |= ((data[bit >> 3]! >> (bit & 7)) & 1) << i;
      if (code === clear) {
        reset();
        previous = null;
        continue;
      }
      if (code === clear + 1) break;
      // A code may name the entry about to be added; that entry is the previous run plus its own
      // first colour.
      const entry: number[] = code < dict.length ? dict[code]! : [...previous!, previous![0]!];
      out.push(...entry);
      if (previous) dict.push([...previous, entry[0]!]);
      previous = entry;
      // Width grows once the dictionary fills the current one, 9 to 10 bits at 512 entries, and
      // stays at 12 after that.
      if (dict.length === 1 << codeSize && codeSize < 12) codeSize++;
    }
    frames.push({ delayMs: delay, rgb: out.flatMap((index) => [table[index * 3]!, table[index * 3 + 1]!, table[index * 3 + 2]!]) });
  }
  return { width, height, loops, frames };
}

function frame(width: number, height: number, colour: (x: number, y: number) => [number, number, number]): GifFrame {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colour(x, y);
      data.set([r, g, b, 255], (y * width + x) * 4);
    }
  return { width, height, data };
}

/**
 * Drops every fourth value, the alpha, to match the decoder's RGB output.
 */
const rgbOf = (f: GifFrame) => [...f.data].filter((_, i) => i % 4 !== 3);

describe('the animated GIF of a cover', () => {
  it('keeps a few flat colours exactly, frame by frame, looping with the given delay', () => {
    const red: [number, number, number] = [200, 16, 40];
    const blue: [number, number, number] = [8, 64, 232];
    const frames = [frame(16, 9, (x) => (x < 8 ? red : blue)), frame(16, 9, (_x, y) => (y < 4 ? blue : red))];
    const gif = decodeGif(encodeGif(frames, 200));
    expect([gif.width, gif.height, gif.loops]).toEqual([16, 9, true]);
    expect(gif.frames.map((f) => f.delayMs)).toEqual([200, 200]);
    expect(gif.frames.map((f) => f.rgb)).toEqual(frames.map(rgbOf));
  });

  it('brings a picture of many colours (and a dictionary that fills up) to within a small step of each colour', () => {
    // Gives 129,600 pixels with far more colours than a 256-entry table can hold, so exact
    // equality cannot be expected.
    const picture = frame(480, 270, (x, y) => [(x * 7) & 255, (y * 5) & 255, (x * y) & 255]);
    const gif = decodeGif(encodeGif([picture], 200));
    const original = rgbOf(picture);
    // Largest difference in any single channel, not a distance between whole colours.
    const worst = gif.frames[0]!.rgb.reduce((max, v, i) => Math.max(max, Math.abs(v - original[i]!)), 0);
    expect(gif.frames[0]!.rgb).toHaveLength(original.length);
    expect(worst).toBeLessThan(64);
  });
});
