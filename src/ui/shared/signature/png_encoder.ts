/*
 * Turns the drawn strokes into an uncompressed PNG in memory. Control runs from signaturePng to
 * rasterizeSignature, which crops to exportArea, measures how much of each pixel the pen covers
 * and mixes pen and background into RGBA bytes. encodePng then prefixes the rows with filter
 * bytes, wraps them in a zlib stream and frames them as checksummed chunks. The functions share no
 * changing state; the CRC table is built once on load and then just read.
 */
import type { Point } from './signature_controller';
import { exportArea, PEN_COLOR, PEN_WIDTH } from './signature_controller';

/**
 * Entry n is the CRC of the single byte n, low bit first. For n = 128, seven shifts bring it to 1
 * and the eighth step yields 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  // Bitwise operators give signed 32-bit results; >>> 0 makes the checksum unsigned.
  return (crc ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    // Reducing at each byte keeps both sums below 65521, so each fits its 16-bit half of the
    // result. Empty input gives 1.
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

const u32 = (value: number) => [
  value >>> 24,
  (value >>> 16) & 255,
  (value >>> 8) & 255,
  value & 255,
];

function chunk(type: string, data: Uint8Array): number[] {
  const typed = new Uint8Array([...type].map((c) => c.charCodeAt(0)).concat([...data]));
  // The length counts the data alone, while the CRC covers the type letters and the data. An empty
  // IEND chunk is therefore 12 bytes long.
  return [...u32(data.length), ...typed, ...u32(crc32(typed))];
}

/** A zlib stream of stored (uncompressed) blocks: the compressor shrinks the file afterwards. */
function zlibStored(raw: Uint8Array): Uint8Array {
  const out: number[] = [0x78, 0x01];
  // A stored block holds its length in 16 bits, hence at most 65535 bytes: 70000 bytes become
  // blocks of 65535 and 4465. The start === 0 test still writes one final block for empty input.
  for (let start = 0; start < raw.length || start === 0; start += 65535) {
    const block = raw.subarray(start, start + 65535);
    const last = start + 65535 >= raw.length ? 1 : 0;
    // The length goes low byte first, followed by its complement: 5 is written as 5, 0, 250, 255.
    out.push(
      last,
      block.length & 255,
      block.length >>> 8,
      ~block.length & 255,
      (~block.length >>> 8) & 255,
    );
    for (const byte of block) out.push(byte);
    if (raw.length === 0) break;
  }
  out.push(...u32(adler32(raw)));
  return new Uint8Array(out);
}

/** RGBA pixels, row by row, as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Uint8Array {
  // Each row takes one extra byte for its filter type, 0 meaning unfiltered. At width 2 a row is 9
  // bytes, so the pixels of row 1 start at offset 10.
  const raw = new Uint8Array(height * (width * 4 + 1));
  for (let y = 0; y < height; y += 1) {
    raw[y * (width * 4 + 1)] = 0;
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  // 8 bits per channel and colour type 6 (RGBA) must match the four bytes per pixel in raw.
  const header = new Uint8Array([...u32(width), ...u32(height), 8, 6, 0, 0, 0]);
  return new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk('IHDR', header),
    ...chunk('IDAT', zlibStored(raw)),
    ...chunk('IEND', new Uint8Array()),
  ]);
}

function distanceToSegment(px: number, py: number, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length = dx * dx + dy * dy;
  // t is the nearest position along the segment, clamped to its ends. length is the squared
  // length; when it is 0 the points coincide, and t = 0 avoids dividing by zero.
  const t =
    length === 0 ? 0 : Math.max(0, Math.min(1, ((px - a.x) * dx + (py - a.y) * dy) / length));
  return Math.hypot(px - (a.x + t * dx), py - (a.y + t * dy));
}

/**
 * The strokes in the pen colour, one logical pixel per pixel, over the export area. background
 * is an ARGB colour for the pixels outside the strokes (transparent unless asked).
 */
export function rasterizeSignature(
  strokes: readonly (readonly Point[])[],
  background = 0x00ffffff,
): { width: number; height: number; rgba: Uint8Array } | undefined {
  const area = exportArea(strokes);
  if (!area || area.width <= 0 || area.height <= 0) return undefined;
  const { width, height } = area;
  const coverage = new Float32Array(width * height);
  const half = PEN_WIDTH / 2;
  for (const stroke of strokes) {
    for (let i = 0; i < stroke.length; i += 1) {
      const a = stroke[i] as Point;
      const b = stroke[i + 1] ?? a;
      // The last point of a longer stroke starts no segment. A one-point stroke passes with b
      // equal to a and becomes a dot.
      if (i > 0 && i === stroke.length - 1 && stroke.length > 1) break;
      const x0 = Math.max(0, Math.floor(Math.min(a.x, b.x) - area.left - half - 1));
      const x1 = Math.min(width - 1, Math.ceil(Math.max(a.x, b.x) - area.left + half + 1));
      const y0 = Math.max(0, Math.floor(Math.min(a.y, b.y) - area.top - half - 1));
      const y1 = Math.min(height - 1, Math.ceil(Math.max(a.y, b.y) - area.top + half + 1));
      for (let y = y0; y <= y1; y += 1)
        for (let x = x0; x <= x1; x += 1) {
          const d = distanceToSegment(x + 0.5 + area.left, y + 0.5 + area.top, a, b);
          // With half at 0.8, a pixel centre up to 0.3 from the line is fully covered, at 0.8 half
          // covered, and from 1.3 on untouched.
          const cover = Math.max(0, Math.min(1, half + 0.5 - d));
          const index = y * width + x;
          // Keeping the larger cover instead of adding stops joints and crossings from darkening
          // at their soft edges.
          if (cover > (coverage[index] ?? 0)) coverage[index] = cover;
        }
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  const pen = [(PEN_COLOR >>> 16) & 255, (PEN_COLOR >>> 8) & 255, PEN_COLOR & 255];
  const back = [(background >>> 16) & 255, (background >>> 8) & 255, background & 255];
  const backAlpha = (background >>> 24) & 255;
  for (let index = 0; index < width * height; index += 1) {
    const c = coverage[index] ?? 0;
    // Half cover gives alpha 127.5, stored as 128, over a clear background, but 255 over an opaque
    // one.
    const alpha = c * 255 + (1 - c) * backAlpha;
    for (let channel = 0; channel < 3; channel += 1) {
      // Colour mixed by coverage over an opaque background; the pen's own colour when clear.
      const mixed = backAlpha === 0 ? pen[channel]! : c * pen[channel]! + (1 - c) * back[channel]!;
      rgba[index * 4 + channel] = Math.round(c === 0 && backAlpha === 0 ? back[channel]! : mixed);
    }
    rgba[index * 4 + 3] = Math.round(alpha);
  }
  return { width, height, rgba };
}

/** The drawing as PNG bytes; undefined when the pad holds no point. */
export function signaturePng(
  strokes: readonly (readonly Point[])[],
  background?: number,
): Uint8Array | undefined {
  // An undefined background falls back to the transparent default of rasterizeSignature.
  const image = rasterizeSignature(strokes, background);
  return image && encodePng(image.width, image.height, image.rgba);
}
