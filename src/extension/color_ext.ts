/** Colours are kept as ARGB numbers (0xAARRGGBB) and handed to views as CSS colour texts. */
export type ARGB = number;

export function alphaOf(color: ARGB): number {
  return (color >>> 24) & 0xff;
}

/** The colour text a view takes: "#RRGGBB" when opaque, else "rgba(…)". */
export function css(color: ARGB): string {
  const a = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff)
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The same colour with its alpha replaced by opacity (0..1). */
export function withOpacity(color: ARGB, opacity: number): ARGB {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

function toHsl(color: ARGB): [number, number, number] {
  const r = ((color >>> 16) & 0xff) / 255;
  const g = ((color >>> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h * 60, s, l];
}

function fromHsl(alpha: number, h: number, s: number, l: number): ARGB {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const byte = (v: number) => Math.round((v + m) * 255);
  return ((alpha << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** The colour with its HSL lightness moved by amount, held to 0..1. */
export function shadeLightness(color: ARGB, amount: number): ARGB {
  const [h, s, l] = toHsl(color);
  return fromHsl(alphaOf(color), h, s, Math.min(1, Math.max(0, l + amount)));
}

export const ColorExt = {
  /** Lightness lowered by 0.18 (the border of a badge drawn on its own colour). */
  darken(color: ARGB): ARGB {
    return shadeLightness(color, -0.18);
  },
};
