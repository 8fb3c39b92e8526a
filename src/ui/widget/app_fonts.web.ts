import { FONT_FAMILY } from '../../constant/app_theme';

/** Text that shows before a weight is in swaps to it when it arrives. */
const SWAP = { display: 'swap' } as const;

/**
 * The weights the first view's texts use (400, 500, 600), from the files the page's HTML
 * preloads (public/fonts), so that they arrive while the bundle is still loading.
 */
export async function loadFirstViewFonts(): Promise<void> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  const faces = [
    new FontFace(FONT_FAMILY[400], 'url(/fonts/NotoSansThai_400Regular.ttf)', SWAP),
    new FontFace(FONT_FAMILY[500], 'url(/fonts/NotoSansThai_500Medium.ttf)', SWAP),
    new FontFace(FONT_FAMILY[600], 'url(/fonts/NotoSansThai_600SemiBold.ttf)', SWAP),
  ];
  // The DOM types leave out the set's add.
  for (const face of faces) (document.fonts as unknown as Set<FontFace>).add(face);
  await Promise.all(faces.map((face) => face.load()));
}

/** The other weights, packed with the build; their loader comes with them, after the first view. */
export async function loadLaterFonts(): Promise<void> {
  const [{ loadAsync, FontDisplay }, light, bold] = await Promise.all([
    import('expo-font'),
    import('@expo-google-fonts/noto-sans-thai/300Light'),
    import('@expo-google-fonts/noto-sans-thai/700Bold'),
  ]);
  await loadAsync({
    [FONT_FAMILY[300]]: { uri: light.NotoSansThai_300Light, display: FontDisplay.SWAP },
    [FONT_FAMILY[700]]: { uri: bold.NotoSansThai_700Bold, display: FontDisplay.SWAP },
  });
}
