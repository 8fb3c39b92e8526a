import { FONT_FAMILY, type FontWeight } from '../../constant/app_theme';

/** The page's copies of the font files (public/fonts, written by scripts/web_fonts.ts), by weight. */
const FILES: Record<FontWeight, string> = {
  300: 'NotoSansThai_300Light.woff2',
  400: 'NotoSansThai_400Regular.woff2',
  500: 'NotoSansThai_500Medium.woff2',
  600: 'NotoSansThai_600SemiBold.woff2',
  700: 'NotoSansThai_700Bold.woff2',
};

/** Adds the weights to the page's fonts and completes when they are in. */
async function loadWeights(weights: FontWeight[]): Promise<void> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  // Text that shows before a weight is in swaps to it when it arrives.
  const faces = weights.map(
    (weight) =>
      new FontFace(FONT_FAMILY[weight], `url(/fonts/${FILES[weight]}) format('woff2')`, {
        display: 'swap',
      }),
  );
  // The DOM types leave out the set's add.
  for (const face of faces) (document.fonts as unknown as Set<FontFace>).add(face);
  await Promise.all(faces.map((face) => face.load()));
}

/**
 * The weights the first view's texts use (400, 500, 600): the page's HTML preloads their files,
 * so they arrive while the bundle is still loading.
 */
export function loadFirstViewFonts(): Promise<void> {
  return loadWeights([400, 500, 600]);
}

/** The other weights. */
export function loadLaterFonts(): Promise<void> {
  return loadWeights([300, 700]);
}
