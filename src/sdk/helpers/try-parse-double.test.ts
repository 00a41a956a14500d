import { describe, expect, it } from 'vitest';
import { tryParseDouble } from './try-parse-double';

describe('tryParseDouble', () => {
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['12.', 12],
    ['12,', 12],
    ['7', 7],
    ['0', 0],
    ['.5', 0.5],
    [',5', 0.5],
    ['-3,25', -3.25],
    ['+2', 2],
    [' 4,5 ', 4.5],
    ['1e3', 1000],
    ['', undefined],
    ['abc', undefined],
    ['1,2,3', undefined],
    ['1.2.3', undefined],
    ['12t', undefined],
    ['.', undefined],
    ['0x10', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['1e400', undefined],
  ])('%j gives %s', (text, expected) => {
    expect(tryParseDouble(text)).toBe(expected);
  });
});
