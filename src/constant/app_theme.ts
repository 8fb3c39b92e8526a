import type { Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

import { type ARGB, css, shadeLightness, withOpacity } from '../extension/color_ext';

/** The brand's navy swatch by shade; 800 is the primary colour. */
export const NAVY = {
  50: 0xffaeb9e0,
  100: 0xff9facda,
  200: 0xff8292cf,
  300: 0xff6479c4,
  400: 0xff465fb9,
  500: 0xff3b509b,
  600: 0xff30417d,
  700: 0xff253260,
  800: 0xff222e59,
  900: 0xff192242,
} as const;

export const PRIMARY: ARGB = NAVY[800];
/** The accent yellow of spinners, rings and selected tabs. */
export const ACCENT_YELLOW: ARGB = 0xffffd20a;
export const WHITE: ARGB = 0xffffffff;
export const BLACK: ARGB = 0xff000000;

export type FontWeight = 300 | 400 | 500 | 600 | 700;

/** The families under which the bundled "NotoSansThai" files are registered, by weight. */
export const FONT_FAMILY: Record<FontWeight, string> = {
  300: 'NotoSansThai-Light',
  400: 'NotoSansThai',
  500: 'NotoSansThai-Medium',
  600: 'NotoSansThai-SemiBold',
  700: 'NotoSansThai-Bold',
};

/** The families of the specialty icon font's two styles; they load where an icon is first drawn. */
export const ICON_FONT_FAMILY = {
  solid: 'FontAwesome6Free-Solid',
  regular: 'FontAwesome6Free-Regular',
} as const;

/**
 * A style in the application font. Each weight is its own file, so the weight is chosen by the
 * family alone: asking the renderer for a weight as well would thicken the face a second time.
 */
export function font(size: number, weight: FontWeight = 400, color?: ARGB): TextStyle {
  const style: TextStyle = { fontFamily: FONT_FAMILY[weight], fontSize: size };
  if (color !== undefined) style.color = css(color);
  return style;
}

export interface Gradient {
  /** Colours from the start to the end of the gradient. */
  colors: ARGB[];
  /** Direction: from (x1, y1) to (x2, y2) in fractions of the box. */
  from: [number, number];
  to: [number, number];
}

const leftToRight = (colors: ARGB[]): Gradient => ({ colors, from: [0, 0], to: [1, 0] });

export interface TextTheme {
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  titleSmall: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
  labelLarge: TextStyle;
  labelMedium: TextStyle;
}

const BLACK87: ARGB = 0xdd000000;

let textTheme: TextTheme | undefined;
let theme: Theme | undefined;

/** The application's look: colours, gradients and text styles, all in "NotoSansThai". */
export const AppTheme = {
  nearlyBlack: 0xff263238 as ARGB,
  warning: 0xffffa000 as ARGB,
  error: 0xffd32f2f as ARGB,
  complete: 0xff4caf50 as ARGB,
  shadow: 0x73000000 as ARGB,
  shadowLight: 0x1f000000 as ARGB,

  get backgroundShading(): Gradient {
    return leftToRight([AppTheme.lighten(PRIMARY), PRIMARY]);
  },
  get lightBackgroundShading(): Gradient {
    return leftToRight([NAVY[300], PRIMARY]);
  },
  get lightBackgroundButtonShading(): Gradient {
    return leftToRight([NAVY[200], NAVY[500]]);
  },
  locationPin: 'assets/lottie/location_pin.json',

  colorScheme: {
    primary: PRIMARY,
    onPrimary: WHITE,
    primaryContainer: NAVY[500],
    secondary: 0xff03dac6 as ARGB,
    onSecondary: BLACK,
    error: 0xffd32f2f as ARGB,
    onError: WHITE,
    surface: 0xfff5f5f5 as ARGB,
    onSurface: BLACK87,
    background: WHITE,
    onBackground: BLACK,
  },

  /** Builds the text theme and the theme; the root calls it before it draws its frame. */
  initialize(): Theme {
    textTheme = undefined;
    theme = undefined;
    return AppTheme.theme;
  },

  get textTheme(): TextTheme {
    return (textTheme ??= {
      titleLarge: font(22, 400, BLACK87),
      titleMedium: font(16, 500, BLACK87),
      titleSmall: font(14, 500, BLACK87),
      bodyLarge: font(16, 400, BLACK87),
      bodyMedium: font(14, 400, BLACK87),
      bodySmall: font(12, 400, 0x8a000000),
      labelLarge: font(14, 500, BLACK87),
      labelMedium: font(12, 500, BLACK87),
    });
  },

  /** The text theme for code that has no view of its own. */
  get tt(): TextTheme {
    return AppTheme.textTheme;
  },

  /** The navigator's theme: the light theme in the brand colours. */
  get theme(): Theme {
    const regular = { fontFamily: FONT_FAMILY[400], fontWeight: 'normal' as const };
    return (theme ??= {
      dark: false,
      colors: {
        primary: css(PRIMARY),
        background: css(WHITE),
        card: css(0xfff8f9fc),
        text: css(BLACK87),
        border: css(0x1f000000),
        notification: css(0xffe53935),
      },
      fonts: {
        regular,
        medium: { fontFamily: FONT_FAMILY[500], fontWeight: 'normal' },
        bold: { fontFamily: FONT_FAMILY[700], fontWeight: 'normal' },
        heavy: { fontFamily: FONT_FAMILY[700], fontWeight: 'normal' },
      },
    });
  },

  stressText(color: ARGB, size: number): TextStyle {
    return { ...font(size, 400, color), letterSpacing: 1.5 };
  },
  get groupTitle(): TextStyle {
    return { ...font(16, 400, NAVY[800]), letterSpacing: 0.5 };
  },
  h6Color(color: ARGB): TextStyle {
    return { ...font(20, 400, color), letterSpacing: 0.15 };
  },
  get stepCircle(): TextStyle {
    return { ...font(30, 600, 0xffffd829), letterSpacing: 0 };
  },

  /** The colour with its HSL lightness raised by amount (0.1 unless given), held to 0..1. */
  lighten(color: ARGB, amount = 0.1): ARGB {
    return shadeLightness(color, amount);
  },

  withOpacity,
};
