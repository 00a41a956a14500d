import { describe, expect, it } from 'vitest';
import { referenceFromParam } from './rules';

describe('referenceFromParam', () => {
  it.each([
    ['GF-1001', 'GF-1001'],
    // As the tab stacks hand it over: "%2F" already a slash, the rest still encoded.
    ['NO/SUCH%20%231%3F', 'NO/SUCH #1?'],
    ['%C3%A9t%C3%A9', 'été'],
    ['A/B #1', 'A/B #1'],
    ['50%', '50%'],
  ])('%j is %j', (param, reference) => {
    expect(referenceFromParam(param)).toBe(reference);
  });
});
