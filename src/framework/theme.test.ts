/*
 * Guards the hard-coded seeded colours against drift by deriving the light scheme from the brand
 * orange again and comparing the three roles that the theme takes from it.
 */
import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { ORANGE, SEEDED_SCHEME } from './palette';

describe('theme', () => {
  it('uses the colours of the light scheme seeded from the brand orange', () => {
    const scheme = themeFromSourceColor(argbFromHex(ORANGE)).schemes.light;
    expect(SEEDED_SCHEME).toEqual({
      secondary: hexFromArgb(scheme.secondary),
      onSecondary: hexFromArgb(scheme.onSecondary),
      error: hexFromArgb(scheme.error),
    });
  });
});
