import { ICON_FONT_FAMILY } from '../../constant/app_theme';

/** The page's copies of the icon font's two styles (public/fonts, written by scripts/web_fonts.ts). */
export const ICON_FONT_FILES = {
  solid: 'fa-solid-900.woff2',
  regular: 'fa-regular-400.woff2',
} as const;

/** Adds the icon font's solid and regular styles to the page and completes when they are in. */
export async function loadSpecialtyIconFonts(): Promise<void> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  const faces = (['solid', 'regular'] as const).map(
    (style) =>
      new FontFace(
        ICON_FONT_FAMILY[style],
        `url(/fonts/${ICON_FONT_FILES[style]}) format('woff2')`,
        {
          display: 'block',
        },
      ),
  );
  // The DOM types leave out the set's add.
  for (const face of faces) (document.fonts as unknown as Set<FontFace>).add(face);
  await Promise.all(faces.map((face) => face.load()));
}
