// The text catalogues shipped compiled.
import type { Plugin } from 'vite';
import { compileCatalogue } from '../src/l10n/compile-catalogue.ts';

const catalogueFile = /[\\/]src[\\/]l10n[\\/](\w+)\.json$/;

/**
 * Ships the catalogues compiled to message trees, and intl-messageformat without its message
 * parser (the package's parser-less build, which refuses any text left uncompiled).
 */
export function compiledCatalogues(): Plugin {
  return {
    name: 'ombrix-compiled-catalogues',
    apply: 'build',
    enforce: 'pre',
    config: () => ({
      resolve: {
        alias: [
          {
            find: /^@formatjs\/icu-messageformat-parser$/,
            replacement: '@formatjs/icu-messageformat-parser/no-parser.js',
          },
        ],
      },
    }),
    transform(code, id) {
      const file = catalogueFile.exec(id);
      if (file === null) return null;
      const texts = JSON.parse(code) as Record<string, string>;
      const compiled = compileCatalogue(texts, file[1].replaceAll('_', '-'));
      // Still JSON: Vite's own JSON handling makes the module.
      return { code: JSON.stringify(compiled), map: null };
    },
  };
}
