/** @jest-environment node */
import { rasterizeSignature } from './png_encoder';

const stroke = [
  { x: 10, y: 10 },
  { x: 60, y: 10 },
];

function pixel(image: { width: number; rgba: Uint8Array }, x: number, y: number): number[] {
  const at = (y * image.width + x) * 4;
  return [...image.rgba.subarray(at, at + 4)];
}

describe('the exported signature', () => {
  // The pad's own picture is clear around the strokes; the copy that is uploaded goes through the
  // JPEG compressor, which has no alpha and would turn a clear background black, so it is white.
  it.each([
    ['the picture on a clear background', undefined, [0, 0, 0, 0]],
    ['the uploaded copy on white', 0xffffffff, [255, 255, 255, 255]],
  ])('%s: navy strokes', (_, background, outside) => {
    const image = rasterizeSignature([stroke], background)!;
    const { height } = image;
    const middle = Math.floor(height / 2);
    const centre = Math.floor(image.width / 2);
    expect(pixel(image, centre, middle)).toEqual([0x22, 0x2e, 0x59, 255]);
    const corner = pixel(image, 0, 0);
    expect(corner[3]).toBe(outside[3]);
    if (outside[3] === 255) expect(corner).toEqual(outside);
  });

  it('an empty pad has no picture', () => {
    expect(rasterizeSignature([])).toBeUndefined();
  });
});
