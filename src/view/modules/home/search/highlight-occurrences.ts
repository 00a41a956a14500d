/** A run of a text, highlighted where it matches the query. */
export interface HighlightPiece {
  readonly text: string;
  readonly highlighted: boolean;
}

/**
 * Where each UTF-16 unit of `source.toLowerCase()` comes from: the start and end, in `source`, of
 * the character it was lowered from. Lower-casing may change a character's length ("İ" gives
 * "i" and a combining dot), so positions in the copy are not positions in the source.
 */
function sourceSpans(source: string): { starts: number[]; ends: number[] } {
  const starts: number[] = [];
  const ends: number[] = [];
  let at = 0;
  for (const character of source) {
    const end = at + character.length;
    // Only the final sigma depends on context, and it keeps its length.
    for (let unit = 0; unit < character.toLowerCase().length; unit += 1) {
      starts.push(at);
      ends.push(end);
    }
    at = end;
  }
  return { starts, ends };
}

/**
 * The source cut into pieces, each occurrence of the query highlighted. Matching ignores case and
 * runs left to right without overlap (after a match the search resumes at its end, so "aa" occurs
 * once in "aaa"); the pieces keep the source's own letters, and each highlighted piece covers the
 * whole characters the match touches. An empty query, or one that does not occur, gives the whole
 * source as one plain piece.
 *
 * The leading underscore is kept: callers and tests know it by this name.
 */
export function _highlightOccurrences(source: string, query: string): HighlightPiece[] {
  const whole = [{ text: source, highlighted: false }];
  const lowerSource = source.toLowerCase();
  const lowerQuery = query.toLowerCase();
  if (lowerQuery === '' || !lowerSource.includes(lowerQuery)) return whole;

  const { starts, ends } = sourceSpans(source);
  const pieces: HighlightPiece[] = [];
  let previousEnd = 0;
  for (
    let found = lowerSource.indexOf(lowerQuery);
    found !== -1;
    found = lowerSource.indexOf(lowerQuery, found + lowerQuery.length)
  ) {
    let start = starts[found] ?? source.length;
    const end = ends[found + lowerQuery.length - 1] ?? source.length;
    if (end <= previousEnd) continue;
    if (start < previousEnd) {
      // It begins inside the character the last match ended in: the two are one highlight.
      start = previousEnd - (pieces.pop()?.text.length ?? 0);
    } else if (start > previousEnd) {
      pieces.push({ text: source.slice(previousEnd, start), highlighted: false });
    }
    pieces.push({ text: source.slice(start, end), highlighted: true });
    previousEnd = end;
  }
  if (previousEnd < source.length) {
    pieces.push({ text: source.slice(previousEnd), highlighted: false });
  }
  return pieces;
}
