import { IntlMessageFormat } from 'intl-messageformat';

/** A text as written, or compiled to its message tree. */
export type CatalogueText = string | Readonly<ReturnType<IntlMessageFormat['getAst']>>;

/**
 * Texts without braces and without an apostrophe that quotes are plain: no placeholder, branch
 * or quoting. An apostrophe quotes only before a brace, an angle bracket or another apostrophe,
 * so "l'eau" is plain and used as it stands, while "a '<' b" reads "a < b".
 */
export const icuSyntax = /[{}]|'['<>]/;

/**
 * Compiles each text with ICU syntax to the message tree intl-messageformat would build from it
 * (the same call), for the locale of the catalogue's BCP 47 `tag`; plain texts stay as they are.
 * The production build does this to every catalogue, so the app needs no message parser.
 */
export function compileCatalogue(
  texts: Readonly<Record<string, string>>,
  tag: string,
): Record<string, CatalogueText> {
  return Object.fromEntries(
    Object.entries(texts).map(([key, text]) => [
      key,
      icuSyntax.test(text)
        ? new IntlMessageFormat(text, tag, undefined, { ignoreTag: true }).getAst()
        : text,
    ]),
  );
}
