import { _highlightOccurrences } from './highlight-occurrences';
import './search.css';

export interface HighlightedTextProps {
  readonly source: string;
  readonly query: string;
  readonly className?: string;
}

/** The source in the list's text style, each occurrence of the query on a highlight. */
export function HighlightedText({ source, query, className }: HighlightedTextProps) {
  return (
    <span className={className === undefined ? 'search-text' : `search-text ${className}`}>
      {_highlightOccurrences(source, query).map((piece, index) =>
        piece.highlighted ? (
          <mark key={index} className="search-text__match">
            {piece.text}
          </mark>
        ) : (
          piece.text
        ),
      )}
    </span>
  );
}
