import { describe, expect, it } from 'vitest';
import { contactAddress, ownOrRemote } from './rules';

describe('contactAddress', () => {
  it.each([
    ['tel:', '+33 2 40 12 34 56', 'tel:+33240123456'],
    ['tel:', '\u00a0+33\t2 40\n', 'tel:+33240'],
    ['mailto:', ' support@example.test ', 'mailto:support@example.test'],
    ['', 'https://example.test/legal notices', 'https://example.test/legalnotices'],
    ['', 'javascript:alert(1)', 'javascript:alert(1)'],
    ['tel:', '', undefined],
    ['mailto:', '   ', undefined],
  ])('%j + %j → %j', (scheme, value, address) => {
    expect(contactAddress(scheme, value)).toBe(address);
  });
});

describe('ownOrRemote', () => {
  it.each([
    ['support@farm.example', 'support@farm.example'],
    [undefined, 'remote@example.test'],
    ['', 'remote@example.test'],
    ['  ', 'remote@example.test'],
  ])('own %j gives %j', (own, shown) => {
    expect(ownOrRemote(own, 'remote@example.test')).toBe(shown);
  });
});
