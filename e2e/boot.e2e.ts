import { describe, expect, it } from 'vitest';
import type { Product } from '../build-target.ts';
import { variantConfigFor } from '../src/config/variant-config';
import { paths } from '../src/view/utils/paths';
import { useBrowser } from './support/browser';
import { expectLogo } from './support/screen';

const colours: Record<Product, { primary: string; secondary: string }> = {
  pellix: { primary: '#0f0b37', secondary: '#42a37e' },
  halvex: { primary: '#0f0b37', secondary: '#db7d55' },
  fluvor: { primary: '#0f0b37', secondary: '#a13a99' },
  brennick: { primary: '#333333', secondary: '#cf0000' },
  ashwold: { primary: '#666766', secondary: '#ec1f30' },
};

describe('start-up', () => {
  const browser = useBrowser();

  it.each(Object.entries(colours) as [Product, { primary: string; secondary: string }][])(
    '%s boots with its own logo and colours',
    async (product, expected) => {
      const app = await browser.open(paths.root.href(), { product });
      await expectLogo(app.page, variantConfigFor(product).productName);
      const theme = await app.page.evaluate(() => {
        const style = getComputedStyle(document.documentElement);
        return {
          primary: style.getPropertyValue('--ion-color-primary').trim(),
          secondary: style.getPropertyValue('--ion-color-secondary').trim(),
          font: getComputedStyle(document.body).fontFamily,
        };
      });
      expect(theme).toMatchObject(expected);
      await app.screenshot(`boot-${product}`);
    },
  );

  it('shows a plain sentence when the configuration is malformed', async () => {
    const app = await browser.open(paths.root.href(), {
      allowedErrors: /Start-up failed|JSON/,
      before: async (context) => {
        await context.route('**/configs/**', (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body: '{"baseUrl": 1' }),
        );
      },
    });
    await expect
      .poll(() => app.page.getByRole('alert').textContent())
      .toBe('Ombrix Monitoring could not start. Please try again later.');
    await app.screenshot('boot-malformed-configuration');
  });
});
