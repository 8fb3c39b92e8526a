import { type ARGB, shadeLightness } from './color_ext';

function luminance(color: ARGB): number {
  const channel = (shift: number) => {
    const v = ((color >>> shift) & 0xff) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/**
 * The colour darkened just enough for text on white to keep a contrast of 4.5:1 (a light
 * status colour stays recognisable as its own hue).
 */
export function readableOnWhite(color: ARGB): ARGB {
  let shade = color;
  for (let step = 0; step < 20 && 1.05 / (luminance(shade) + 0.05) < 4.5; step += 1) {
    shade = shadeLightness(shade, -0.04);
  }
  return shade;
}
