import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import type { Product } from '../../build-target.ts';
import { chromiumArgs, chromiumPath } from './chromium';

const artifacts = resolve(import.meta.dirname, '../../artifacts/screenshots');

export interface AppPage {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Address of the product's app, with `path` appended. */
  url(path?: string): string;
  /** Saves a screenshot under artifacts/screenshots. */
  screenshot(name: string): Promise<void>;
  /** Fails on any WCAG 2.2 A/AA violation on the current screen. */
  expectAccessible(): Promise<void>;
}

export interface OpenOptions {
  readonly product?: Product;
  /** The browser's language, e.g. "fr-CA". */
  readonly locale?: string;
  /** The browser's time zone, e.g. "America/New_York"; Paris unless given. */
  readonly timezoneId?: string;
  /** Console errors the journey provokes on purpose. */
  readonly allowedErrors?: RegExp;
  /** Runs before the first navigation, e.g. to set up routes. */
  readonly before?: (context: BrowserContext) => Promise<void>;
  /**
   * Lets the build's service worker run (it keeps the files for an offline start). Blocked
   * otherwise: files it serves would pass by the journeys' routes.
   */
  readonly serviceWorkers?: boolean;
}

/**
 * A phone-sized Chromium for the journeys of one file. Console errors and uncaught page errors
 * fail the journey in which they happen.
 */
export function useBrowser(): { open(path?: string, options?: OpenOptions): Promise<AppPage> } {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: chromiumArgs,
    });
  });

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
    const seen = errors.splice(0);
    expect(seen, 'console errors during the journey').toEqual([]);
  });

  afterAll(async () => {
    await browser?.close();
  });

  return {
    async open(path = '/', options = {}) {
      if (browser === undefined) throw new Error('useBrowser() must be called in a describe block');
      const product = options.product ?? 'pellix';
      const base = inject('appUrls')[product];
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
        locale: options.locale ?? 'en-US',
        timezoneId: options.timezoneId ?? 'Europe/Paris',
        serviceWorkers: options.serviceWorkers === true ? 'allow' : 'block',
      });
      contexts.push(context);
      const page = await context.newPage();
      const record = (text: string) => {
        if (!options.allowedErrors?.test(text)) errors.push(text);
      };
      page.on('console', (message) => {
        if (message.type() === 'error') record(`${message.text()} (${message.location().url})`);
      });
      page.on('pageerror', (error) => {
        record(error.message);
      });
      await options.before?.(context);
      await page.goto(base + path);
      return {
        page,
        context,
        url: (p = '/') => base + p,
        async screenshot(name) {
          mkdirSync(artifacts, { recursive: true });
          await page.screenshot({ path: join(artifacts, `${name}.png`) });
        },
        async expectAccessible() {
          const result = await new AxeBuilder({ page })
            .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
            .analyze();
          const violations = result.violations.map(
            (v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`,
          );
          expect(violations).toEqual([]);
        },
      };
    },
  };
}
