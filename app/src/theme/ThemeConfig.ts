/*
 * Builds the whole theme as one plain object from four colours. Those four fill the accent,
 * background, on-accent and bar roles; text sizes, weights and the remaining colours are fixed
 * here. `darkTheme` supplies the four from the app's constants, so a change to `createTheme`
 * reaches it directly.
 */
import type { TextStyle } from 'react-native';

import { ColorConstants } from '../shared/constants/ColorConstants';
import { FontFamily } from './fonts';

const white = '#FFFFFF';
const black = '#000000';
const red = '#F44336';

/**
 * Puts the font family into each style it makes, so the label, hint and `text` entries can be used
 * without adding one.
 */
function style(fontSize: number, fontWeight: TextStyle['fontWeight'], color: string): TextStyle {
  return { fontSize, fontWeight, color, fontFamily: FontFamily.rubik };
}

export interface AppTheme {
  brightness: 'light' | 'dark';
  primaryColor: string;
  accentColor: string;
  toggleActiveColor: string;
  backgroundColor: string;
  canvasColor: string;
  cardColor: string;
  /**
   * Not the same as `cardColor`: `createTheme` gives `card.color` the bar colour and `cardColor`
   * the page background.
   */
  card: { color: string; margin: number };
  appBar: { backgroundColor: string };
  divider: { color: string; space: number; thickness: number };
  textSelection: { cursorColor: string; selectionColor: string; handleColor: string };
  icon: { color: string; size: number };
  button: { color: string; textColor: string; padding: number };
  /**
   * `createTheme` repeats its arguments here: primary and secondary share the accent, the five
   * `on` colours share `onAccent`, and background and surface are equal.
   */
  colorScheme: {
    primary: string;
    secondary: string;
    onPrimary: string;
    onSecondary: string;
    onError: string;
    onBackground: string;
    onSurface: string;
    error: string;
    background: string;
    surface: string;
  };
  errorColor: string;
  unselectedWidgetColor: string;
  fontFamily: string;
  /**
   * `label` and `hint` are built as full text styles, while `error` carries a colour alone and
   * leaves size, weight and font unset.
   */
  input: { label: TextStyle; hint: TextStyle; error: TextStyle };
  /**
   * Colour is part of each entry: `displaySmall`, `titleSmall`, `bodyLarge` and `labelSmall` are
   * black and the others white, so swapping entries can change more than the size. Sizes do not
   * follow the names either: `titleLarge` is 14 and `titleMedium` 16.
   */
  text: {
    displayLarge: TextStyle;
    displayMedium: TextStyle;
    displaySmall: TextStyle;
    headlineMedium: TextStyle;
    headlineSmall: TextStyle;
    titleLarge: TextStyle;
    titleMedium: TextStyle;
    titleSmall: TextStyle;
    bodyLarge: TextStyle;
    bodyMedium: TextStyle;
    bodySmall: TextStyle;
    labelLarge: TextStyle;
    labelSmall: TextStyle;
  };
}

export const ThemeConfig = {
  // The four parameters are all plain strings, so the type checker cannot notice two passed in the
  // wrong order.
  createTheme(accent: string, background: string, onAccent: string, barColor: string): AppTheme {
    return {
      // Light despite the dark page: the defaults of text and controls follow this.
      brightness: 'light',
      primaryColor: accent,
      accentColor: accent,
      toggleActiveColor: accent,
      backgroundColor: background,
      canvasColor: background,
      cardColor: background,
      card: { color: barColor, margin: 0 },
      appBar: { backgroundColor: barColor },
      divider: { color: 'rgba(0, 0, 0, 0.45)', space: 1, thickness: 1 },
      textSelection: { cursorColor: accent, selectionColor: accent, handleColor: accent },
      icon: { color: black, size: 16 },
      button: { color: white, textColor: accent, padding: 16 },
      colorScheme: {
        primary: accent,
        secondary: accent,
        onPrimary: onAccent,
        onSecondary: onAccent,
        onError: onAccent,
        onBackground: onAccent,
        onSurface: onAccent,
        error: red,
        background,
        surface: background,
      },
      errorColor: red,
      unselectedWidgetColor: '#DADCDD',
      fontFamily: FontFamily.rubik,
      input: {
        label: style(16, '600', 'rgba(255, 255, 255, 0.5)'),
        hint: style(13, '300', black),
        error: { color: red },
      },
      text: {
        displayLarge: style(34, '700', white),
        displayMedium: style(22, '700', white),
        displaySmall: style(20, '600', black),
        headlineMedium: style(18, '600', white),
        headlineSmall: style(16, '700', white),
        titleLarge: style(14, '700', white),
        titleMedium: style(16, '700', white),
        titleSmall: style(11, '500', black),
        bodyLarge: style(15, 'normal', black),
        bodyMedium: style(12, '400', white),
        bodySmall: style(11, '300', white),
        labelLarge: style(12, '700', white),
        labelSmall: style(11, '500', black),
      },
    };
  },

  // A getter, so each read builds a new object and two reads are never identical; keep one result
  // where identity matters. Accent, on-accent and bar colour are the same constant here.
  get darkTheme(): AppTheme {
    return ThemeConfig.createTheme(
      ColorConstants.secondaryDarkAppColor,
      ColorConstants.darkScaffoldBackgroundColor,
      ColorConstants.secondaryDarkAppColor,
      ColorConstants.secondaryDarkAppColor,
    );
  },
};
