// The image captcha as a real JPEG: the digits drawn from a 5×7 bitmap font onto a noisy grey
// field, encoded as a baseline greyscale JPEG (JFIF, standard luminance tables). No dependencies.

const GLYPHS = {
  0: ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  1: ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  2: ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  3: ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  4: ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  5: ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  6: ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  7: ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  8: ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  9: ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

/**
 * Four digits fit this field: each is 5 × 4 = 20 pixels wide and starts 26 after the last, so the
 * fourth covers columns 86 to 105.
 */
const WIDTH = 112;
const HEIGHT = 40;
const SCALE = 4;

/** A JPEG showing the digits of `code` (0-9 only). `random` drives the noise, for repeatable tests. */
export function captchaJpeg(code, random = Math.random) {
  const pixels = new Uint8Array(WIDTH * HEIGHT).fill(236);
  // With `random` in [0, 1) this subtracts 0 to 23, leaving a background of 213 to 236, well above
  // the 40 used for ink.
  for (let i = 0; i < pixels.length; i++) pixels[i] -= Math.floor(random() * 24);
  [...code].forEach((digit, index) => {
    const glyph = GLYPHS[digit];
    if (!glyph) throw new Error(`no glyph for "${digit}"`);
    const left = 8 + index * 26;
    // The vertical jitter gives a top of 4 to 8; a glyph is 28 rows high, so its lowest row is at
    // most 35 of 40.
    const top = 4 + Math.floor(random() * 5);
    glyph.forEach((row, y) =>
      [...row].forEach((bit, x) => {
        if (bit !== '1') return;
        for (let dy = 0; dy < SCALE; dy++)
          for (let dx = 0; dx < SCALE; dx++) pixels[(top + y * SCALE + dy) * WIDTH + left + x * SCALE + dx] = 40;
      }),
    );
  });
  return encodeGreyJpeg(pixels, WIDTH, HEIGHT);
}

// Quality-75 luminance quantisation table (ITU T.81 Annex K, halved), in natural order.
const QUANT = [
  8, 6, 5, 8, 12, 20, 26, 31, 6, 6, 7, 10, 13, 29, 30, 28, 7, 7, 8, 12, 20, 29, 35, 28, 7, 9, 11, 15, 26, 44, 40, 31, 9, 11, 19, 28, 34, 55,
  52, 39, 12, 18, 28, 32, 41, 52, 57, 46, 25, 32, 39, 44, 52, 61, 60, 51, 36, 46, 48, 49, 56, 50, 52, 50,
];
/**
 * Entry k is the natural (row by row) index of the k-th coefficient sent. The coefficients and the
 * quantisation table in the file both go through it, so that divisors and values stay paired.
 */
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57,
  50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];
// Standard luminance Huffman tables (ITU T.81 Annex K.3): code counts per length, then the symbols.
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/**
 * The counts must add up to the number of symbols, here 162. Both lists are also written into the
 * file, from which the decoder rebuilds the same codes.
 */
const AC_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const AC_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1,
  0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26,
  0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56,
  0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85,
  0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa,
  0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6,
  0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9,
  0xfa,
];

/** Canonical Huffman codes: symbol → [code, length]. */
function huffmanCodes(bits, values) {
  const codes = new Map();
  let code = 0;
  let k = 0;
  // Codes of one length are consecutive, and the shift moves on to the next length. For the DC
  // table, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110.
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) codes.set(values[k++], [code++, length]);
    code <<= 1;
  }
  return codes;
}
const DC_CODES = huffmanCodes(DC_BITS, DC_VALUES);
const AC_CODES = huffmanCodes(AC_BITS, AC_VALUES);

/**
 * Indexed by sample position first, then by frequency.
 */
const COS = Array.from({ length: 8 }, (_, x) => Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)));

/** Forward DCT of one 8×8 block of level-shifted samples, quantised, in zig-zag order. */
function quantisedBlock(samples) {
  const out = new Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) sum += samples[y * 8 + x] * COS[x][u] * COS[y][v];
      // The zero frequency is scaled by 1/√2 in each direction. A flat block of samples at 108
      // sums to 6912, becomes 864 after scaling, and 108 after division by 8.
      const cu = u === 0 ? Math.SQRT1_2 : 1;
      const cv = v === 0 ? Math.SQRT1_2 : 1;
      out[v * 8 + u] = Math.round((0.25 * cu * cv * sum) / QUANT[v * 8 + u]);
    }
  }
  return ZIGZAG.map((index) => out[index]);
}

/**
 * Packs codes of varying length into bytes, highest bit first; `buffer` holds the `count` bits not
 * yet making up a byte.
 */
class BitWriter {
  bytes = [];
  buffer = 0;
  count = 0;
  write(code, length) {
    for (let i = length - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((code >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }
  flushByte() {
    this.bytes.push(this.buffer);
    // In the scan data a decoder would otherwise take 0xff for the start of a marker.
    if (this.buffer === 0xff) this.bytes.push(0); // byte stuffing
    this.buffer = 0;
    this.count = 0;
  }
  finish() {
    while (this.count !== 0) this.write(1, 1); // pad with ones
    return this.bytes;
  }
}

/** Magnitude category and the bits that go after it (JPEG's signed representation). */
function category(value) {
  const magnitude = Math.abs(value);
  let size = 0;
  while (magnitude >> size) size++;
  // Negative values are shifted into the lower half of the range of `size` bits: 5 gives size 3
  // and bits 101, -5 gives size 3 and bits 010. Zero has size 0 and no bits.
  const bits = value < 0 ? value + (1 << size) - 1 : value;
  return [size, bits];
}

/**
 * Takes one byte per pixel, row by row. The scan is encoded first, block by block from left to
 * right and top to bottom, then wrapped in the header segments.
 */
export function encodeGreyJpeg(pixels, width, height) {
  const writer = new BitWriter();
  // Each block's DC is sent as the difference from the block before, across row ends too, so block
  // order matters.
  let previousDc = 0;
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      const samples = new Array(64);
      for (let y = 0; y < 8; y++)
        for (let x = 0; x < 8; x++) {
          // Blocks that reach past the edge repeat the last column or row.
          const px = Math.min(width - 1, bx + x);
          const py = Math.min(height - 1, by + y);
          samples[y * 8 + x] = pixels[py * width + px] - 128;
        }
      const block = quantisedBlock(samples);
      const [dcSize, dcBits] = category(block[0] - previousDc);
      previousDc = block[0];
      writer.write(...DC_CODES.get(dcSize));
      if (dcSize) writer.write(dcBits, dcSize);
      let zeros = 0;
      for (let k = 1; k < 64; k++) {
        if (block[k] === 0) {
          zeros++;
          continue;
        }
        // A symbol holds the zero run in its high four bits, so longer runs are first cut by 0xf0,
        // which stands for 16 zeros. Twenty zeros before a 3 give 0xf0, then 0x42, then bits 11.
        while (zeros > 15) {
          writer.write(...AC_CODES.get(0xf0));
          zeros -= 16;
        }
        const [size, bits] = category(block[k]);
        writer.write(...AC_CODES.get((zeros << 4) | size));
        writer.write(bits, size);
        zeros = 0;
      }
      // Trailing zeros are replaced by one end-of-block symbol; a block whose last coefficient is
      // non-zero has none.
      if (zeros) writer.write(...AC_CODES.get(0x00));
    }
  }
  // The length counts its own two bytes but not the marker: a 14-byte body is written as 16.
  const segment = (marker, body) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
  return Uint8Array.from([
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...ZIGZAG.map((index) => QUANT[index])]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]),
    ...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES]),
    ...segment(0xc4, [0x10, ...AC_BITS, ...AC_VALUES]),
    ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    ...writer.finish(),
    0xff,
    0xd9,
  ]);
}
