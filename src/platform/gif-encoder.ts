/**
 * A small animated-GIF encoder: one palette of at most 256 colours for all the frames (median cut
 * over a histogram of the frames' colours), each pixel given its nearest palette colour, LZW as
 * the format has it, looping for ever.
 */
export interface GifFrame {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel, row by row. */
  data: Uint8ClampedArray | Uint8Array;
}

/** A colour reduced to five bits a channel: the histogram's bin. */
const bin = (r: number, g: number, b: number) => ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);

interface Box {
  bins: number[];
  count: number;
}

function channel(key: number, shift: number): number {
  return (key >> shift) & 31;
}

/** The widest channel of a box (its shift in the bin) and that width. */
function widest(box: Box): { shift: number; range: number } {
  let best = { shift: 10, range: -1 };
  for (const shift of [10, 5, 0]) {
    let low = 31;
    let high = 0;
    for (const key of box.bins) {
      const v = channel(key, shift);
      if (v < low) low = v;
      if (v > high) high = v;
    }
    if (high - low > best.range) best = { shift, range: high - low };
  }
  return best;
}

/**
 * Up to `size` colours for the counted bins, as RGB triples: each the average of the pixels it
 * stands for (`sums` holds each bin's red, green and blue totals, three a bin).
 */
function medianCutPalette(counts: Uint32Array, sums: Float64Array, size = 256): Uint8Array {
  const all: number[] = [];
  let total = 0;
  for (let key = 0; key < counts.length; key++) {
    const n = counts[key]!;
    if (n > 0) {
      all.push(key);
      total += n;
    }
  }
  const boxes: Box[] = all.length > 0 ? [{ bins: all, count: total }] : [];
  while (boxes.length < size) {
    // The box to split: the one with the most pixels among those that can still be split.
    let pick = -1;
    let score = -1;
    for (let i = 0; i < boxes.length; i++) {
      const box = boxes[i]!;
      if (box.bins.length < 2) continue;
      const s = box.count * (widest(box).range + 1);
      if (s > score) {
        score = s;
        pick = i;
      }
    }
    if (pick < 0) break;
    const box = boxes[pick]!;
    const { shift } = widest(box);
    box.bins.sort((a, b) => channel(a, shift) - channel(b, shift));
    let seen = 0;
    let cut = 1;
    for (; cut < box.bins.length - 1; cut++) {
      seen += counts[box.bins[cut - 1]!]!;
      if (seen * 2 >= box.count) break;
    }
    const low = box.bins.slice(0, cut);
    const high = box.bins.slice(cut);
    const countOf = (bins: number[]) => bins.reduce((sum, key) => sum + counts[key]!, 0);
    boxes.splice(pick, 1, { bins: low, count: countOf(low) }, { bins: high, count: countOf(high) });
  }
  const palette = new Uint8Array(Math.max(1, boxes.length) * 3);
  boxes.forEach((box, i) => {
    let r = 0;
    let g = 0;
    let b = 0;
    for (const key of box.bins) {
      r += sums[key * 3]!;
      g += sums[key * 3 + 1]!;
      b += sums[key * 3 + 2]!;
    }
    const n = Math.max(1, box.count);
    palette[i * 3] = Math.round(r / n);
    palette[i * 3 + 1] = Math.round(g / n);
    palette[i * 3 + 2] = Math.round(b / n);
  });
  return palette;
}

/** The nearest palette entry of each bin, found when the bin is first met. */
function nearestLookup(palette: Uint8Array): (key: number) => number {
  const cache = new Int16Array(32768).fill(-1);
  const colours = palette.length / 3;
  return (key) => {
    const known = cache[key]!;
    if (known >= 0) return known;
    const r = channel(key, 10) * 8 + 4;
    const g = channel(key, 5) * 8 + 4;
    const b = channel(key, 0) * 8 + 4;
    let best = 0;
    let bestDistance = Infinity;
    for (let i = 0; i < colours; i++) {
      const dr = palette[i * 3]! - r;
      const dg = palette[i * 3 + 1]! - g;
      const db = palette[i * 3 + 2]! - b;
      const d = dr * dr * 2 + dg * dg * 4 + db * db * 3;
      if (d < bestDistance) {
        bestDistance = d;
        best = i;
      }
    }
    cache[key] = best;
    return best;
  };
}

/** Bytes gathered in one growing buffer. */
class ByteSink {
  private buffer = new Uint8Array(1 << 16);
  length = 0;

  private room(n: number): void {
    if (this.length + n <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.length + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
  }

  byte(value: number): void {
    this.room(1);
    this.buffer[this.length++] = value & 0xff;
  }

  word(value: number): void {
    this.byte(value);
    this.byte(value >> 8);
  }

  bytes(values: ArrayLike<number>): void {
    this.room(values.length);
    this.buffer.set(values, this.length);
    this.length += values.length;
  }

  text(value: string): void {
    for (let i = 0; i < value.length; i++) this.byte(value.charCodeAt(i));
  }

  result(): Uint8Array<ArrayBuffer> {
    return this.buffer.slice(0, this.length);
  }
}

/** The LZW stream of one frame's indices, in the format's sub-blocks of at most 255 bytes. */
function writeLzw(out: ByteSink, indices: Uint8Array, minCodeSize: number): void {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  out.byte(minCodeSize);
  let block: number[] = [];
  let bits = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number) => {
    bits |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      block.push(bits & 0xff);
      bits >>>= 8;
      bitCount -= 8;
      if (block.length === 255) {
        out.byte(255);
        out.bytes(block);
        block = [];
      }
    }
  };
  // The dictionary: the code of (prefix code, next index), keyed prefix * 256 + index.
  const table = new Map<number, number>();
  let nextCode = end + 1;
  emit(clear);
  if (indices.length > 0) {
    let prefix = indices[0]!;
    for (let i = 1; i < indices.length; i++) {
      const k = indices[i]!;
      const key = prefix * 256 + k;
      const found = table.get(key);
      if (found !== undefined) {
        prefix = found;
        continue;
      }
      emit(prefix);
      if (nextCode < 4096) {
        table.set(key, nextCode);
        if (nextCode === 1 << codeSize && codeSize < 12) codeSize++;
        nextCode++;
      } else {
        emit(clear);
        table.clear();
        nextCode = end + 1;
        codeSize = minCodeSize + 1;
      }
      prefix = k;
    }
    emit(prefix);
  }
  emit(end);
  if (bitCount > 0) block.push(bits & 0xff);
  if (block.length > 0) {
    out.byte(block.length);
    out.bytes(block);
  }
  out.byte(0);
}

/**
 * The frames as one animated GIF that loops for ever, each shown for `delayMs` (the format counts
 * hundredths of a second). Every frame has the first one's size.
 */
export function encodeGif(frames: readonly GifFrame[], delayMs: number): Uint8Array<ArrayBuffer> {
  const first = frames[0];
  if (!first) throw new Error('A GIF needs at least one frame');
  const { width, height } = first;
  const pixels = width * height;
  const counts = new Uint32Array(32768);
  const sums = new Float64Array(32768 * 3);
  for (const frame of frames) {
    const data = frame.data;
    for (let p = 0; p < pixels; p++) {
      const r = data[p * 4]!;
      const g = data[p * 4 + 1]!;
      const b = data[p * 4 + 2]!;
      const key = bin(r, g, b);
      counts[key]!++;
      sums[key * 3] = sums[key * 3]! + r;
      sums[key * 3 + 1] = sums[key * 3 + 1]! + g;
      sums[key * 3 + 2] = sums[key * 3 + 2]! + b;
    }
  }
  const palette = medianCutPalette(counts, sums);
  const nearest = nearestLookup(palette);
  // The colour table's size is a power of two, at least 2 entries.
  let tableBits = 1;
  while (1 << tableBits < palette.length / 3) tableBits++;
  const table = new Uint8Array((1 << tableBits) * 3);
  table.set(palette);

  const out = new ByteSink();
  out.text('GIF89a');
  out.word(width);
  out.word(height);
  out.byte(0x80 | 0x70 | (tableBits - 1));
  out.byte(0);
  out.byte(0);
  out.bytes(table);
  // Loop for ever.
  out.bytes([0x21, 0xff, 11]);
  out.text('NETSCAPE2.0');
  out.bytes([3, 1, 0, 0, 0]);
  const delay = Math.max(0, Math.round(delayMs / 10));
  const indices = new Uint8Array(pixels);
  for (const frame of frames) {
    const data = frame.data;
    for (let p = 0; p < pixels; p++) indices[p] = nearest(bin(data[p * 4]!, data[p * 4 + 1]!, data[p * 4 + 2]!));
    out.bytes([0x21, 0xf9, 4, 0, delay & 0xff, (delay >> 8) & 0xff, 0, 0]);
    out.byte(0x2c);
    out.word(0);
    out.word(0);
    out.word(width);
    out.word(height);
    out.byte(0);
    writeLzw(out, indices, Math.max(2, tableBits));
  }
  out.byte(0x3b);
  return out.result();
}
