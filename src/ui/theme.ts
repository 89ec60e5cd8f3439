/*
 * Builds the light and dark themes used by navigation and by the app's own controls. Palette
 * shades and semantic colours feed two colour sets of the same shape; getTheme picks one and adds
 * the fonts, which both modes share. The font families and sizes sit in small tables from which
 * the text styles are put together too, so a family name or a size changes in one place. The
 * tables are shared module-level objects, so a caller that altered one would alter it for the
 * whole app.
 */
import type { TextStyle } from 'react-native';

/**
 * In the ramps below a higher number is a darker shade. The Record type makes a ramp with a
 * missing shade fail to compile.
 */
type Ramp = Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>;
/**
 * The greys and blacks have no A shades, so asking for palette.grey.A200 is a type error.
 */
type AccentRamp = Ramp & Record<'A100' | 'A200' | 'A400' | 'A700', string>;

export const palette: {
  red: AccentRamp;
  blue: AccentRamp;
  teal: AccentRamp;
  green: AccentRamp;
  yellow: AccentRamp;
  grey: Ramp;
  bluegrey: Ramp;
  /**
   * Ten steps from #4c4c4c down to #000000. Some are written with three hex digits, so code that
   * parses palette strings must accept both lengths.
   */
  black: Ramp;
} = {
  red: {
    50: '#ffebee',
    100: '#ffcdd2',
    200: '#ef9a9a',
    300: '#e57373',
    400: '#ef5350',
    500: '#f44336',
    600: '#e53935',
    700: '#d32f2f',
    800: '#c62828',
    900: '#b71c1c',
    A100: '#ff8a80',
    A200: '#ff5252',
    A400: '#ff1744',
    A700: '#d50000',
  },
  blue: {
    50: '#e3f2fd',
    100: '#bbdefb',
    200: '#90caf9',
    300: '#64b5f6',
    400: '#42a5f5',
    500: '#2196f3',
    600: '#1e88e5',
    700: '#1976d2',
    800: '#1565c0',
    900: '#0d47a1',
    A100: '#82b1ff',
    A200: '#448aff',
    A400: '#2979ff',
    A700: '#2962ff',
  },
  teal: {
    50: '#e0f2f1',
    100: '#b2dfdb',
    200: '#80cbc4',
    300: '#4db6ac',
    400: '#26a69a',
    500: '#009688',
    600: '#00897b',
    700: '#00796b',
    800: '#00695c',
    900: '#004d40',
    A100: '#a7ffeb',
    A200: '#64ffda',
    A400: '#1de9b6',
    A700: '#00bfa5',
  },
  green: {
    50: '#e8f5e9',
    100: '#c8e6c9',
    200: '#a5d6a7',
    300: '#81c784',
    400: '#66bb6a',
    500: '#4caf50',
    600: '#43a047',
    700: '#388e3c',
    800: '#2e7d32',
    900: '#1b5e20',
    A100: '#b9f6ca',
    A200: '#69f0ae',
    A400: '#00e676',
    A700: '#00c853',
  },
  yellow: {
    50: '#fffde7',
    100: '#fff9c4',
    200: '#fff59d',
    300: '#fff176',
    400: '#ffee58',
    500: '#ffeb3b',
    600: '#fdd835',
    700: '#fbc02d',
    800: '#f9a825',
    900: '#f57f17',
    A100: '#ffff8d',
    A200: '#ffff00',
    A400: '#ffea00',
    A700: '#ffd600',
  },
  grey: {
    50: '#fafafa',
    100: '#f5f5f5',
    200: '#eeeeee',
    300: '#e0e0e0',
    400: '#bdbdbd',
    // Lighter than the stock #9e9e9e.
    500: '#a9a9a9',
    600: '#757575',
    700: '#616161',
    800: '#424242',
    900: '#212121',
  },
  bluegrey: {
    50: '#eceff1',
    100: '#cfd8dc',
    200: '#b0bec5',
    300: '#90a4ae',
    400: '#78909c',
    500: '#607d8b',
    600: '#546e7a',
    700: '#455a64',
    800: '#37474f',
    900: '#263238',
  },
  black: {
    50: '#4c4c4c',
    100: '#444',
    200: '#3b3b3b',
    300: '#333',
    400: '#2a2a2a',
    500: '#222',
    600: '#191919',
    700: '#111',
    800: '#080808',
    900: '#000000',
  },
};

/**
 * These values must equal the keys of fontAssets, under which the font files are registered;
 * renaming one side alone would leave text without its Lato face.
 */
const Fonts = {
  LatoBold: 'Lato-Bold',
  LatoLight: 'Lato-Light',
  LatoRegular: 'Lato-Regular',
} as const;

const FontSize = {
  h1: 96,
  h2: 60,
  h3: 48,
  h4: 34,
  h5: 24,
  h6: 20,
  subtitle1: 16,
  subtitle2: 14,
  body1: 16,
  body2: 16,
  button: 14,
  caption: 12,
  overline: 10,
} as const;

/**
 * The const assertion makes these values read-only to the type checker only; nothing freezes them
 * at run time.
 */
export const BaseTheme = {
  Fonts,
  FontSize,
  Colors: {
    success: '#50C878',
    danger: '#e5605b',
    info: '#00bcc8',
  },
  Metrics: {
    gutter: 8,
  },
} as const;

/**
 * Deeper shades of the semantic colours for fills under white text (solid buttons, the selected
 * chip), where the bright ones give about 2:1. Bars and other fills keep the bright ones.
 */
export const StrongColors = {
  success: '#176d3b',
  danger: '#c62828',
  info: '#00727d',
} as const;

/**
 * Derived from the size table, so a size added there stops TypeSystem from compiling until it has
 * a matching style.
 */
export type TypeCategory = keyof typeof FontSize;

/**
 * No style sets a fontWeight: the family name alone picks the weight, as in the theme's fonts.
 */
export const TypeSystem: Record<TypeCategory, TextStyle> = {
  h1: { fontFamily: Fonts.LatoLight, fontSize: FontSize.h1, letterSpacing: -1.5 },
  h2: { fontFamily: Fonts.LatoLight, fontSize: FontSize.h2, letterSpacing: -0.5 },
  h3: { fontFamily: Fonts.LatoRegular, fontSize: FontSize.h3 },
  h4: { fontFamily: Fonts.LatoBold, fontSize: FontSize.h4, letterSpacing: 0.25 },
  h5: { fontFamily: Fonts.LatoRegular, fontSize: FontSize.h5 },
  h6: { fontFamily: Fonts.LatoBold, fontSize: FontSize.h6, letterSpacing: 0.15 },
  subtitle1: { fontFamily: Fonts.LatoRegular, fontSize: FontSize.subtitle1, letterSpacing: 0.15 },
  subtitle2: { fontFamily: Fonts.LatoRegular, fontSize: FontSize.subtitle2, letterSpacing: 0.1 },
  body1: { fontFamily: Fonts.LatoRegular, fontSize: FontSize.body1, letterSpacing: 0.5 },
  body2: { fontFamily: Fonts.LatoRegular, fontSize: FontSize.body2, letterSpacing: 0.25 },
  button: {
    fontFamily: Fonts.LatoBold,
    fontSize: FontSize.button,
    letterSpacing: 1.25,
    textTransform: 'uppercase',
  },
  caption: { fontFamily: Fonts.LatoRegular, fontSize: FontSize.caption, letterSpacing: 0.4 },
  overline: {
    fontFamily: Fonts.LatoRegular,
    fontSize: FontSize.overline,
    letterSpacing: 1.5,
    textTransform: 'uppercase',
  },
};

/**
 * The literal type keeps any weight other than "normal" from compiling.
 */
type FontStyle = { fontFamily: string; fontWeight: 'normal' };

/**
 * Holds what React Navigation's own theme needs (primary, background, card, text, border,
 * notification and the four fonts) plus the app's extra tokens. useTheme casts the container's
 * theme to this type unchecked, so the extra tokens are there only if the container was given a
 * theme from getTheme.
 */
export type AppTheme = {
  dark: boolean;
  colors: {
    accent: string;
    primary: string;
    background: string;
    card: string;
    text: string;
    subtitle: string;
    separator: string;
    border: string;
    icons: string;
    notification: string;
    /** The semantic colours as text: deeper in the light theme, where the bright ones read below 4.5:1. */
    successText: string;
    dangerText: string;
    infoText: string;
    /** The keyboard focus ring, at least 3:1 against the backgrounds. */
    focus: string;
    /** A disabled control: a grey fill apart from the background, its label at 4.5:1 on it. */
    disabledFill: string;
    /**
     * On its fill this reads at about 4.7:1 in the light theme (#616161 on #e0e0e0) and above 5:1
     * in the dark one (#bdbdbd on #424242); change fill and label together.
     */
    disabledText: string;
  };
  fonts: { regular: FontStyle; medium: FontStyle; bold: FontStyle; heavy: FontStyle };
};

// Each weight is its own Lato file, so the weight stays "normal" and the family picks the cut;
// Android would otherwise fake a bold over the regular file.
const fonts: AppTheme['fonts'] = {
  regular: { fontFamily: Fonts.LatoRegular, fontWeight: 'normal' },
  medium: { fontFamily: Fonts.LatoBold, fontWeight: 'normal' },
  bold: { fontFamily: Fonts.LatoBold, fontWeight: 'normal' },
  heavy: { fontFamily: Fonts.LatoBold, fontWeight: 'normal' },
};

/**
 * Reads the palette and both semantic colour tables while the module loads, so it has to stay
 * below them. A token added to the type must be filled in here and in the dark set.
 */
const lightColors: AppTheme['colors'] = {
  accent: '#50C878',
  primary: '#000000',
  background: '#ffffff',
  card: '#fff',
  text: '#000000',
  subtitle: palette.grey[700],
  separator: palette.grey[200],
  border: 'rgb(199, 199, 204)',
  icons: '#4A5568',
  notification: BaseTheme.Colors.danger,
  successText: StrongColors.success,
  dangerText: StrongColors.danger,
  infoText: StrongColors.info,
  focus: '#0b57d0',
  disabledFill: palette.grey[300],
  disabledText: palette.grey[700],
};

/**
 * The half-transparent white of the subtitles and icons mixes with what lies behind it: on the
 * #121212 background it comes to about #898989, roughly 5.4:1, and on a lighter card the contrast
 * is lower. Accent and border repeat the light values, which the theme test requires.
 */
const darkColors: AppTheme['colors'] = {
  accent: '#50C878',
  primary: '#ffffff',
  background: '#121212',
  card: '#272727',
  text: '#ffffff',
  subtitle: 'rgba(255, 255, 255, 0.5)',
  separator: palette.grey[900],
  border: 'rgb(199, 199, 204)',
  icons: 'rgba(255, 255, 255, 0.5)',
  notification: BaseTheme.Colors.danger,
  successText: BaseTheme.Colors.success,
  // The bright red reads 4.4:1 on the dark cards; a touch lighter clears 4.5.
  dangerText: '#f07d78',
  infoText: BaseTheme.Colors.info,
  focus: '#7cacf8',
  disabledFill: palette.grey[800],
  disabledText: palette.grey[400],
};

/**
 * Each call returns a new outer object, but the colors and fonts inside are the same ones for a
 * given mode. A memo or effect that depends on theme.colors therefore stays stable, while one that
 * depends on the whole theme reruns after a fresh call.
 */
export function getTheme(dark: boolean): AppTheme {
  return { dark, colors: dark ? darkColors : lightColors, fonts };
}
