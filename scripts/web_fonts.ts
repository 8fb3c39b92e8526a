// Writes the page's copies of the packed font weights into public/fonts: the same files the
// phone build packs, in the browser's compressed font format (less than half the bytes). The
// specialty icon font ships its own compressed files: those are copied as they come.
// Run after the font package changes: npx tsx scripts/web_fonts.ts (--check [DIR]: compare only)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const WEB_FONT_WEIGHTS = [
  '300Light',
  '400Regular',
  '500Medium',
  '600SemiBold',
  '700Bold',
] as const;
export type WebFontWeight = (typeof WEB_FONT_WEIGHTS)[number];

const ROOT = join(__dirname, '..');

/** The file the phone build packs for the weight. */
export function packedFont(weight: WebFontWeight): Buffer {
  return readFileSync(
    join(
      ROOT,
      'node_modules/@expo-google-fonts/noto-sans-thai',
      weight,
      `NotoSansThai_${weight}.ttf`,
    ),
  );
}

/** The page's copy of the weight, as written to public/fonts. */
export async function webFont(weight: WebFontWeight): Promise<Buffer> {
  // The converter has no type declarations of its own; it loads only when a font is made.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { compress } = require('wawoff2') as { compress(font: Uint8Array): Promise<Uint8Array> };
  return Buffer.from(await compress(packedFont(weight)));
}

export const WEB_FONT_DIR = join(ROOT, 'public/fonts');

export const webFontPath = (weight: WebFontWeight, dir = WEB_FONT_DIR) =>
  join(dir, `NotoSansThai_${weight}.woff2`);

/** The icon font's two styles, as its package ships them for the browser. */
export const ICON_FONT_FILES = ['fa-solid-900.woff2', 'fa-regular-400.woff2'] as const;

export const iconFontSource = (file: string) =>
  join(ROOT, 'node_modules/@fortawesome/fontawesome-free/webfonts', file);

/** Writes every weight; with check, writes nothing and fails when a file is not the packed one's. */
async function run(check: boolean, dir: string): Promise<void> {
  let stale = 0;
  for (const file of ICON_FONT_FILES) {
    const font = readFileSync(iconFontSource(file));
    const path = join(dir, file);
    if (!check) writeFileSync(path, font);
    else if (!existsSync(path) || !readFileSync(path).equals(font)) {
      console.error(`${path} is not the icon font's ${file}: run npx tsx scripts/web_fonts.ts`);
      stale += 1;
    }
  }
  for (const weight of WEB_FONT_WEIGHTS) {
    const font = await webFont(weight);
    const path = webFontPath(weight, dir);
    if (!check) {
      writeFileSync(path, font);
      console.info(`${path}: ${font.length} B`);
    } else if (!existsSync(path) || !readFileSync(path).equals(font)) {
      console.error(`${path} is not the packed weight ${weight}: run npx tsx scripts/web_fonts.ts`);
      stale += 1;
    }
  }
  if (stale > 0) process.exitCode = 1;
}

if (require.main === module) {
  const check = process.argv.indexOf('--check');
  run(check >= 0, (check >= 0 && process.argv[check + 1]) || WEB_FONT_DIR).catch(
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
