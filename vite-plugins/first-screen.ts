// What the first screen and the signed-in start fetch and compile, named ahead.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { BuildTarget } from '../build-target.ts';

/**
 * Whatever the first screen fetches after its code has run is named in index.html, so it loads
 * beside the code instead of after it: the configuration file (still read as a file at start-up,
 * which deployments replace) and the stored preferences' web code. The login's artwork is drawn
 * inline (src/view/widgets/artwork.tsx); its fonts are asked for by the start code as it begins to run (src/main/login-fonts.ts),
 * so they do not share the network with the code.
 */
export function firstScreenPreloads(target: BuildTarget): Plugin {
  let base = '/';
  return {
    name: 'ombrix-first-screen-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (bundle === undefined) return;
        const files = Object.values(bundle);
        const link = (attrs: Record<string, string | boolean>) => ({
          tag: 'link',
          attrs,
          injectTo: 'head' as const,
        });
        const modules = files.filter(
          (file) =>
            file.type === 'chunk' &&
            file.facadeModuleId !== null &&
            firstScreenModules.some((pattern) => pattern.test(file.facadeModuleId ?? '')),
        );
        return [
          link({ rel: 'preload', href: base + target.configPath, as: 'fetch', crossorigin: true }),
          ...modules.map((file) =>
            link({ rel: 'modulepreload', href: base + file.fileName, crossorigin: true }),
          ),
        ];
      },
    },
  };
}

/**
 * Asks V8 to compile the code of the first screen and of the signed-in start whole, on its
 * background threads while the file streams in ("explicit compile hints"), instead of one
 * function at a time on the main thread as each is first called. The hint is a comment on the
 * first line of the file; other engines ignore it.
 */
export function compileHints(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  let outDir = '';
  return {
    name: 'ombrix-compile-hints',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After Vite's own last edits of the chunks, which put code at their very top.
    writeBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        const facade = file.facadeModuleId ?? '';
        if (!file.isEntry && !eagerlyCompiled.some((pattern) => pattern.test(facade))) continue;
        const path = join(outDir, file.fileName);
        writeFileSync(path, hint + readFileSync(path, 'utf8'));
        const map = `${path}.map`;
        if (existsSync(map)) {
          const parsed = JSON.parse(readFileSync(map, 'utf8')) as { mappings: string };
          writeFileSync(map, JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` }));
        }
      }
    },
  };
}

/** The chunks the signed-in start runs at once: the frame and the API client. */
const eagerlyCompiled = [
  /[\\/]src[\\/]view[\\/]shell[\\/]signed-in-home\.tsx$/,
  /[\\/]src[\\/]view[\\/]presenters-locator[\\/]object-graph\.ts$/,
];

/** Code the first screen imports on demand, known in advance. */
const firstScreenModules = [/[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/];
