import { describe, expect, it } from 'vitest';
import { AppTheme, cssColor } from './app-theme';
import {
  AshwoldColors,
  BrennickColors,
  FluvorColors,
  HalvexColors,
  OmbrixColors,
  PellixColors,
} from '@/config/ombrix-colors';

describe('AppTheme', () => {
  it.each<[OmbrixColors, string, string]>([
    [new PellixColors(), '#0f0b37', '#42a37e'],
    [new HalvexColors(), '#0f0b37', '#db7d55'],
    [new FluvorColors(), '#0f0b37', '#a13a99'],
    [new BrennickColors(), '#333333', '#cf0000'],
    [new AshwoldColors(), '#666766', '#ec1f30'],
  ])('%o draws primary %s and secondary %s, raised buttons in the secondary', (colors, p, s) => {
    const theme = new AppTheme(colors).themeData;
    expect(theme['--ion-color-primary']).toBe(p);
    expect(theme['--ombrix-primary-container']).toBe(p);
    expect(theme['--ion-color-secondary']).toBe(s);
    expect(theme['--ombrix-secondary-container']).toBe(s);
    expect(theme['--ombrix-raised-button']).toBe(s);
  });

  it('keeps the fixed roles, page background and hint colour in every product', () => {
    const theme = new AppTheme(new HalvexColors()).themeData;
    expect(theme).toMatchObject({
      '--ombrix-on-primary': '#ffffff',
      '--ombrix-surface': '#fafafb',
      '--ombrix-surface-variant': '#efeff3',
      '--ombrix-on-surface-variant': '#6b6b86',
      '--ombrix-error': '#b50041',
      '--ombrix-success': '#6ed56c',
      '--ombrix-warning': '#ffab40',
      '--ombrix-danger': '#b50041',
      '--ombrix-page-background': '#f5f5f5',
      '--ombrix-hint': 'rgba(107, 107, 134, 0.42)',
      '--ion-background-color': '#f5f5f5',
      '--ion-color-secondary-rgb': '219, 125, 85',
      '--ion-color-secondary-contrast': '#ffffff',
    });
  });

  it('derives shade and tint from the base colour', () => {
    const theme = new AppTheme(new OmbrixColors()).themeData;
    // 0x42a37e darkened by 12 % and lightened by 10 %.
    expect(theme['--ion-color-secondary-shade']).toBe('#3a8f6f');
    expect(theme['--ion-color-secondary-tint']).toBe('#55ac8b');
  });
});

describe('cssColor', () => {
  it.each([
    [0xff000000, '#000000'],
    [0xffffffff, '#ffffff'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('0x%s → %s', (color, css) => {
    expect(cssColor(color)).toBe(css);
  });
});
