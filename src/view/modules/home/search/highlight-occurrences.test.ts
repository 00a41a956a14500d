import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { _highlightOccurrences } from './highlight-occurrences';

/** The pieces written compactly: highlighted ones in brackets. */
function marked(source: string, query: string): string[] {
  return _highlightOccurrences(source, query).map((piece) =>
    piece.highlighted ? `[${piece.text}]` : piece.text,
  );
}

/**
 * Lower case with the final sigma as any other: cut out of its text, a piece may end in a sigma
 * that lowers to the final form where the query's lowers to the other.
 */
const folded = (text: string) => text.toLowerCase().replaceAll('ς', 'σ');

describe('_highlightOccurrences', () => {
  it.each<[string, string, string, string[]]>([
    ['no query', 'Bin 1', '', ['Bin 1']],
    ['a query that does not occur', 'Bin 1', 'silo', ['Bin 1']],
    ['overlapping occurrences, once each', 'aaa', 'aa', ['[aa]', 'a']],
    ['other case, letters kept', 'xABy', 'ab', ['x', '[AB]', 'y']],
    ['a trailing space that does not occur', 'Bin 1', 'bin ', ['[Bin ]', '1']],
    ['a trailing space where none follows', 'North Bin', 'bin ', ['North Bin']],
    ['matches at start and end', 'abxab', 'ab', ['[ab]', 'x', '[ab]']],
    ['the whole text', 'Bin', 'BIN', ['[Bin]']],
    ['an absent site name', '', 'bin', ['']],
    ['"i" in "İstanbul"', 'İstanbul', 'i', ['[İ]', 'stanbul']],
    ['"i" after a lengthened capital', 'İzmir Bin', 'bin', ['İzmir ', '[Bin]']],
    ['a lengthened capital typed', 'Site İ2', 'İ2', ['Site ', '[İ2]']],
    ["a match beginning inside the last one's character", '\u0307İİ', '\u0307i', ['[\u0307İİ]']],
  ])('%s', (_case, source, query, expected) => {
    expect(marked(source, query)).toEqual(expected);
  });

  it('rebuilds the source, with every highlighted piece inside it and matching the query', () => {
    const letter = fc.constantFrom('a', 'A', 'b', 'İ', 'i', 'ß', 'Σ', ' ', '̇');
    const text = fc.array(letter, { maxLength: 12 }).map((letters) => letters.join(''));
    fc.assert(
      fc.property(text, text, (source, query) => {
        const pieces = _highlightOccurrences(source, query);
        expect(pieces.map((piece) => piece.text).join('')).toBe(source);
        expect(pieces.some((piece) => piece.text === '' && source !== '')).toBe(false);
        for (const piece of pieces.filter((p) => p.highlighted)) {
          expect(folded(piece.text)).toContain(folded(query));
        }
      }),
    );
  });
});
