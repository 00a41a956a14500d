import { describe, expect, it } from 'vitest';
import { contrastRatio, readableColor, textColorOn } from './readable-color';

const backgrounds = ['#ffffff', '#f5f5f5'];

describe('readableColor', () => {
  it.each([
    ['#42a37e'], // green secondary, 3.1:1 on white
    ['#db7d55'], // orange secondary, 3.0:1
    ['#ec1f30'], // red secondary, 4.4:1
  ])('darkens %s just enough for 4.5:1 on white and the page grey', (color) => {
    const readable = readableColor(color, backgrounds);
    expect(readable).not.toBe(color);
    for (const background of backgrounds) {
      expect(contrastRatio(readable, background)).toBeGreaterThanOrEqual(4.5);
    }
    // One step lighter would not do.
    const lighter = readable.replace(/[0-9a-f]{2}/gi, (c) =>
      Math.min(255, parseInt(c, 16) + 3)
        .toString(16)
        .padStart(2, '0'),
    );
    expect(backgrounds.some((b) => contrastRatio(lighter, b) < 4.5)).toBe(true);
  });

  it.each([['#a13a99'], ['#cf0000'], ['#0f0b37']])('keeps %s, readable as it is', (color) => {
    expect(readableColor(color, backgrounds)).toBe(color);
  });
});

describe('textColorOn', () => {
  it.each([
    ['#42a37e', '#000000'],
    ['#db7d55', '#000000'],
    ['#ec1f30', '#000000'],
    ['#a13a99', '#ffffff'],
    ['#cf0000', '#ffffff'],
  ])('on %s writes in %s, at 4.5:1 or more', (background, text) => {
    expect(textColorOn(background)).toBe(text);
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
