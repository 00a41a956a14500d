// The chosen product's entry, Content-Security-Policy and configuration file.
import { readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { serviceOrigin, type BuildTarget } from '../build-target.ts';

const root = resolve(import.meta.dirname, '..');

/**
 * Points index.html at the entry of the chosen product, adds the Content-Security-Policy of a
 * production build, and keeps only the chosen configuration file in the output.
 */
export function productTarget(target: BuildTarget): Plugin {
  // Holds only until configResolved stores the real output path, which closeBundle reads later.
  let outDir = resolve(root, 'dist');
  let isBuild = false;
  return {
    name: 'ombrix-product-target',
    configResolved(config) {
      // A relative outDir is taken from Vite's root, so 'dist' becomes <root>/dist; an absolute
      // one is kept.
      outDir = resolve(config.root, config.build.outDir);
      isBuild = config.command === 'build';
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        // Injected when serving and when building; the 'pre' order lets Vite see this tag while it
        // processes the page, so the entry gets bundled.
        const tags = [
          {
            tag: 'script',
            attrs: { type: 'module', src: target.entry },
            injectTo: 'body' as const,
          },
        ];
        // The development server goes without the policy, since script-src 'self' would block the
        // inline script that React refresh needs.
        if (!isBuild) return { html, tags };
        const origin = serviceOrigin(resolve(root, 'public', target.configPath));
        const csp = [
          "default-src 'self'",
          "script-src 'self'",
          "style-src 'self' 'unsafe-inline'",
          "img-src 'self' data: blob:",
          "font-src 'self' data:",
          `connect-src 'self'${origin ? ` ${origin}` : ''}`,
          "object-src 'none'",
          "base-uri 'self'",
          "form-action 'self'",
        ].join('; ');
        // The meta tag goes first in the head because a policy given this way does not govern what
        // precedes it.
        return {
          html,
          tags: [
            {
              tag: 'meta',
              attrs: { 'http-equiv': 'Content-Security-Policy', content: csp },
              injectTo: 'head-prepend' as const,
            },
            ...tags,
          ],
        };
      },
    },
    closeBundle() {
      // Vite also calls this hook when a development server closes, and nothing may be deleted
      // then.
      if (!isBuild) return;
      const configs = join(outDir, 'configs');
      for (const product of readdirSync(configs)) {
        for (const file of readdirSync(join(configs, product))) {
          if (`configs/${product}/${file}` !== target.configPath) {
            rmSync(join(configs, product, file));
          }
        }
        // A product's folder goes once its last file has; rmSync refuses even an empty directory
        // without `recursive`.
        if (readdirSync(join(configs, product)).length === 0) {
          rmSync(join(configs, product), { recursive: true });
        }
      }
    },
  };
}
