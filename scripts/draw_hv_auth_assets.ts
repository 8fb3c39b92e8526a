// Draws the identity-verification pictures (line art in the brand's blue) into
// assets/images/hv_auth and assets/icons, the two animated instructions as GIF files, and the
// in-memory camera's photo. Run: npx tsx scripts/draw_hv_auth_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium, type Page } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';

/**
 * This palette is separate from the one in draw_assets.ts. BLUE is the same, but PALE and RED have
 * other values here, so a change of shade in one script doesn't carry over to the other.
 */
const BLUE = '#3B509B';
const PALE = '#DCE3F7';
const GOLD = '#E8C15A';
const GREEN = '#2E7D32';
const RED = '#C62828';
const SKIN = '#F1C9A5';

/** The ID card as a drawing on a 300 × 190 grid. */
const card = (x = 0, y = 0, scale = 1) => `
  <g transform="translate(${x} ${y}) scale(${scale})">
    <rect x="4" y="4" width="292" height="182" rx="14" fill="${PALE}" stroke="${BLUE}" stroke-width="4"/>
    <circle cx="36" cy="34" r="14" fill="#fff" stroke="${RED}" stroke-width="3"/>
    <rect x="62" y="24" width="140" height="8" rx="4" fill="${BLUE}"/>
    <rect x="62" y="40" width="96" height="6" rx="3" fill="#7986CB"/>
    <rect x="26" y="80" width="44" height="40" rx="6" fill="${GOLD}" stroke="#333" stroke-width="2"/>
    <rect x="90" y="84" width="110" height="7" rx="3" fill="${BLUE}"/>
    <rect x="90" y="102" width="86" height="7" rx="3" fill="${BLUE}"/>
    <rect x="90" y="120" width="98" height="7" rx="3" fill="#7986CB"/>
    <rect x="26" y="148" width="170" height="6" rx="3" fill="#9FA8DA"/>
    <rect x="214" y="74" width="64" height="78" rx="4" fill="#fff" stroke="${BLUE}" stroke-width="3"/>
    <circle cx="246" cy="102" r="13" fill="${BLUE}"/>
    <path d="M222 146 C226 124 266 124 270 146 Z" fill="${BLUE}"/>
  </g>`;

/**
 * Eyes and mouth are placed as fractions of the radius, so the face keeps its proportions at any
 * size; only the line width stays at 4. With centre (150, 120) and r 80 the eyes sit at x 122 and
 * 178, y 108, and the mouth curves down from y 148.
 */
const face = (cx: number, cy: number, r: number) => `
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="${SKIN}" stroke="${BLUE}" stroke-width="4"/>
  <circle cx="${cx - r * 0.35}" cy="${cy - r * 0.15}" r="${r * 0.09}" fill="${BLUE}"/>
  <circle cx="${cx + r * 0.35}" cy="${cy - r * 0.15}" r="${r * 0.09}" fill="${BLUE}"/>
  <path d="M${cx - r * 0.35} ${cy + r * 0.35} Q${cx} ${cy + r * 0.6} ${cx + r * 0.35} ${cy + r * 0.35}" fill="none" stroke="${BLUE}" stroke-width="4" stroke-linecap="round"/>`;

/**
 * Placed for a 300 × 320 picture, with 70 units free at the sides and 20 above and below. Its
 * white fill is opaque, so it has to come before whatever is shown on the screen.
 */
const phone = `<rect x="70" y="20" width="160" height="280" rx="22" fill="#fff" stroke="${BLUE}" stroke-width="6"/>`;
/**
 * Two diagonals of a square whose top left corner is (x, y). The round caps add 4 units around it:
 * size 28 at (58, 56) ends at (86, 84), which still fits a 96-unit icon.
 */
const cross = (x: number, y: number, size: number) =>
  `<path d="M${x} ${y} l${size} ${size} M${x + size} ${y} l${-size} ${size}" stroke="${RED}" stroke-width="8" stroke-linecap="round"/>`;
/**
 * The steps are relative and add up to the full width and back to the top: size 32 at (56, 52)
 * starts at (56, 68), dips to (67.2, 80.8) and ends at (88, 52).
 */
const tick = (x: number, y: number, size: number) =>
  `<path d="M${x} ${y + size * 0.5} l${size * 0.35} ${size * 0.4} l${size * 0.65} ${-size * 0.9}" fill="none" stroke="${GREEN}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Fits the 96 × 96 icons only. The slash ends about 39.6 units from the centre, so it meets the
 * ring of radius 40. The icons append it last so that it crosses out what lies beneath.
 */
const noSign = `<circle cx="48" cy="48" r="40" fill="none" stroke="${RED}" stroke-width="7"/><path d="M20 20 L76 76" stroke="${RED}" stroke-width="7"/>`;

/**
 * The size serves both as pixels and as the drawing's coordinate space, so one unit is one pixel.
 */
interface Picture {
  width: number;
  height: number;
  /**
   * Inner markup only; `svgOf` adds the surrounding svg element.
   */
  svg: string;
}

const PICTURES: Record<string, Picture> = {
  'assets/images/hv_auth/idCard.png': { width: 300, height: 190, svg: card() },
  'assets/images/hv_auth/validIdCardShoting.png': {
    width: 96,
    height: 96,
    svg: `${card(8, 26, 0.22)}${tick(56, 52, 32)}`,
  },
  'assets/images/hv_auth/invalidIdCardShoting.png': {
    width: 96,
    height: 96,
    svg: `<g opacity="0.45">${card(8, 26, 0.22)}</g>${cross(58, 56, 28)}`,
  },
  'assets/images/hv_auth/selfie_example_faceId.png': {
    width: 300,
    height: 360,
    svg: `${face(150, 120, 80)}<path d="M40 360 C50 250 250 250 260 360 Z" fill="${BLUE}"/>${card(150, 250, 0.42)}`,
  },
  'assets/images/hv_auth/bird_act_art.png': {
    width: 300,
    height: 320,
    svg: `${phone}${face(150, 130, 54)}${card(98, 200, 0.35)}`,
  },
  'assets/images/hv_auth/face_camera_overlay.png': {
    width: 300,
    height: 400,
    svg: `<path d="M0 0 H300 V400 H0 Z M150 60 C70 60 50 130 50 190 C50 270 100 330 150 330 C200 330 250 270 250 190 C250 130 230 60 150 60 Z" fill="rgba(0,0,0,0.55)" fill-rule="evenodd"/><path d="M150 60 C70 60 50 130 50 190 C50 270 100 330 150 330 C200 330 250 270 250 190 C250 130 230 60 150 60 Z" fill="none" stroke="#fff" stroke-width="4" stroke-dasharray="14 10"/>`,
  },
  'assets/images/hv_auth/identity_card_camera_overlay_horizontal.png': {
    width: 400,
    height: 260,
    svg: `<rect x="6" y="6" width="388" height="248" rx="20" fill="none" stroke="#fff" stroke-width="5" stroke-dasharray="18 12"/><rect x="290" y="70" width="80" height="100" rx="6" fill="none" stroke="#fff" stroke-width="3"/><circle cx="330" cy="104" r="16" fill="none" stroke="#fff" stroke-width="3"/><rect x="34" y="96" width="56" height="48" rx="6" fill="none" stroke="#fff" stroke-width="3"/>`,
  },
  'assets/icons/no-hat.png': {
    width: 96,
    height: 96,
    svg: `<path d="M22 60 H74 M32 60 C32 30 64 30 64 60" fill="${PALE}" stroke="${BLUE}" stroke-width="6"/>${noSign}`,
  },
  'assets/icons/no-glasses.png': {
    width: 96,
    height: 96,
    svg: `<circle cx="32" cy="50" r="12" fill="#333"/><circle cx="64" cy="50" r="12" fill="#333"/><path d="M44 48 H52 M20 46 L12 40 M76 46 L84 40" stroke="${BLUE}" stroke-width="5"/>${noSign}`,
  },
  'assets/icons/no-mask.png': {
    width: 96,
    height: 96,
    svg: `<path d="M26 40 H70 V58 C70 70 26 70 26 58 Z" fill="${PALE}" stroke="${BLUE}" stroke-width="5"/><path d="M26 44 L14 38 M70 44 L82 38" stroke="${BLUE}" stroke-width="4"/>${noSign}`,
  },
};

/** The animated instructions: a hand brings the card into the frame, well lit or blurred. */
const ANIMATIONS: Record<string, (step: number, steps: number) => Picture> = {
  'assets/images/hv_auth/validIdCardShotingAnimated.gif': (step, steps) => ({
    width: 120,
    height: 90,
    svg: `<g transform="scale(0.5)"><rect width="240" height="180" fill="#fff"/>${card(30 + 40 * (1 - step / steps), 30, 0.6)}${
      step === steps ? tick(170, 120, 40) : ''
    }</g>`,
  }),
  'assets/images/hv_auth/invalidIdCardShotingAnimated.gif': (step, steps) => ({
    width: 120,
    height: 90,
    svg: `<g transform="scale(0.5)"><rect width="240" height="180" fill="#fff"/><g opacity="${0.3 + 0.7 * (1 - step / steps)}" transform="rotate(${8 * step} 120 90)">${card(30, 30, 0.6)}</g>${
      step === steps ? cross(176, 124, 36) : ''
    }</g>`,
  }),
};

/** The in-memory camera's photo: the card on a desk, as the back camera would see it. */
const CAMERA_PHOTO: Picture = {
  width: 640,
  height: 480,
  svg: `<rect width="640" height="480" fill="#8D9BAA"/>${card(120, 110, 1.35)}`,
};

const svgOf = ({ width, height, svg }: Picture) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svg}</svg>`;

/**
 * The page is shared and its viewport and content are replaced on each call, so calls must be
 * awaited one after another.
 */
async function render(page: Page, picture: Picture, type: 'png' | 'jpeg'): Promise<Buffer> {
  await page.setViewportSize({ width: picture.width, height: picture.height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svgOf(picture)}</body></html>`,
  );
  return page.screenshot({
    type,
    omitBackground: type === 'png',
    quality: type === 'jpeg' ? 70 : undefined,
  });
}

/** The RGB pixels of a picture drawn on white. */
async function pixels(page: Page, picture: Picture): Promise<Uint8Array> {
  // The array holds four bytes per pixel (red, green, blue, alpha), row by row from the top left:
  // 120 × 90 gives 43,200 bytes. `gif` relies on this step of four.
  const png = await render(page, picture, 'png');
  // The browser acts as the PNG decoder. The callback runs inside the page and can't see variables
  // of this script, so the image goes in as base64 text along with its size.
  const rgba = await page.evaluate(
    async ({ data, width, height }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      // Drawing an image that hasn't finished loading would leave the canvas blank.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const pen = canvas.getContext('2d')!;
      // Without the white ground, transparent pixels would read as zeros and turn black, since
      // `gif` ignores alpha.
      pen.fillStyle = '#fff';
      pen.fillRect(0, 0, width, height);
      pen.drawImage(image, 0, 0);
      // A plain array survives the trip back from the page; it becomes bytes again outside.
      return Array.from(pen.getImageData(0, 0, width, height).data);
    },
    { data: png.toString('base64'), width: picture.width, height: picture.height },
  );
  return Uint8Array.from(rgba);
}

/** A 6 × 6 × 6 colour cube: every pixel takes the nearest of its colours. */
const level = (value: number) => Math.round(value / 51);

/** GIF89a, looping, with a plain (uncompressed) LZW stream: small pictures, simple code. */
function gif(width: number, height: number, frames: Uint8Array[], delayCs: number): Buffer {
  const bytes: number[] = [];
  // GIF stores 16-bit numbers low byte first: 300 becomes 44, 1. Values must stay within 0 to
  // 65535.
  const word = (value: number) => bytes.push(value & 0xff, value >> 8);
  bytes.push(...Buffer.from('GIF89a'));
  word(width);
  word(height);
  bytes.push(0xf7, 0, 0); // global table of 256 colours
  // Entry r × 36 + g × 6 + b holds the colour (r, g, b) × 51, the inverse of the sum used for the
  // pixels below. The cube fills 216 entries; the other 40 repeat black, as the table must have
  // 256.
  for (let index = 0; index < 256; index += 1) {
    const cube = index < 216 ? index : 0;
    bytes.push(Math.floor(cube / 36) * 51, (Math.floor(cube / 6) % 6) * 51, (cube % 6) * 51);
  }
  // The two zero bytes after 3, 1 are the repeat count, where 0 means forever.
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (const rgba of frames) {
    // The delay is in hundredths of a second. There is no transparency or disposal, since every
    // frame covers the full canvas.
    bytes.push(0x21, 0xf9, 4, 0, delayCs & 0xff, delayCs >> 8, 0, 0);
    bytes.push(0x2c);
    word(0);
    word(0);
    word(width);
    word(height);
    // No local colour table, then a minimum code size of 8: codes start 9 bits wide, 256 clears
    // the table and 257 ends the data.
    bytes.push(0, 8);
    // The list counts clear codes too, so 253 pixels lie between two of them. A decoder adds at
    // most 252 entries in that time, 258 to 509, and stays below 512, where codes would widen to
    // 10 bits.
    const codes: number[] = [256];
    for (let pixel = 0; pixel < width * height; pixel += 1) {
      const [r, g, b] = [rgba[pixel * 4]!, rgba[pixel * 4 + 1]!, rgba[pixel * 4 + 2]!];
      // The blue (59, 80, 155) has levels 1, 2, 3 and becomes 36 + 12 + 3 = 51, which the table
      // shows as (51, 102, 153).
      codes.push(level(r) * 36 + level(g) * 6 + level(b));
      // A clear code before the table grows keeps every code 9 bits wide.
      if (codes.length % 254 === 0) codes.push(256);
    }
    codes.push(257);
    const packed: number[] = [];
    let buffer = 0;
    let count = 0;
    for (const code of codes) {
      // Codes are packed from the lowest bit up. At most 7 bits are left over, so the buffer never
      // exceeds 16. The opening 256 emits 0 and leaves one bit set; a following 51 makes 103.
      buffer |= code << count;
      count += 9;
      while (count >= 8) {
        packed.push(buffer & 0xff);
        buffer >>= 8;
        count -= 8;
      }
    }
    // The last bits go out as a byte padded with zeros.
    if (count > 0) packed.push(buffer & 0xff);
    // Data is cut into blocks whose length fits one byte. A 120 × 90 frame packs to 12,200 bytes:
    // 47 full blocks and one of 215.
    for (let start = 0; start < packed.length; start += 255) {
      const block = packed.slice(start, start + 255);
      bytes.push(block.length, ...block);
    }
    // An empty block ends the frame's data.
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

async function main() {
  const root = join(__dirname, '..');
  const write = (path: string, data: Buffer | string) => {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
  };
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [path, picture] of Object.entries(PICTURES)) {
    write(path, await render(page, picture, 'png'));
  }
  for (const [path, frame] of Object.entries(ANIMATIONS)) {
    const steps = 4;
    const frames: Uint8Array[] = [];
    // Both ends are included, giving five frames. Only the last, where `step === steps`, carries
    // the tick or the cross.
    for (let step = 0; step <= steps; step += 1)
      frames.push(await pixels(page, frame(step, steps)));
    // One size is written for the whole GIF, so a drawing must return the same width and height at
    // every step.
    const { width, height } = frame(0, steps);
    write(path, gif(width, height, frames, 25));
  }
  const photo = await render(page, CAMERA_PHOTO, 'jpeg');
  // Base64 contains no quotes or backslashes, so the photo fits in a quoted string as it is.
  write(
    'src/platform/camera/camera_photo.ts',
    `// Written by scripts/draw_hv_auth_assets.ts: the in-memory camera's photo (JPEG, 640 × 480).\n` +
      `export const CAMERA_PHOTO_BASE64 =\n  '${photo.toString('base64')}';\n`,
  );
  await browser.close();
}

void main();
