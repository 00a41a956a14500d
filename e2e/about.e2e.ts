import { readFileSync } from 'node:fs';
import type { BrowserContext, Locator } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { remoteSettingsDefaults } from '../src/view/providers/remote-config-service';
import { paths } from '../src/view/utils/paths';
import { useBrowser, type AppPage } from './support/browser';
import { recordRequests } from './support/demo';
import { frame } from './support/screens/frame';
import { pathname, shown } from './support/pages';
import { aboutIds, contactCard, helpPage, openHelp } from './support/screens/about';
import { pickCompany, validateCompany } from './support/screens/workspaces';
import { loginIds, signIn, signInToFrame } from './support/screens/login';
import { control, serviceUrl } from './support/service';

const service = serviceUrl();

const card = contactCard;

/** Addresses the page hands to the platform (mail, phone) from now on. */
async function platformOpens(app: AppPage): Promise<string[]> {
  // The caller gets this same array and the listener below keeps adding to it, so it has to be
  // polled rather than read once after a click.
  const opened: string[] = [];
  // A mail or phone link loads no document that the page's own events would show, so the request
  // is observed through the browser's DevTools protocol, which needs Chromium.
  const cdp = await app.context.newCDPSession(app.page);
  // The browser sends events of the Page domain only once that domain is enabled.
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event) => {
    if (!/^https?:/.test(event.url)) opened.push(event.url);
  });
  return opened;
}

/** The web addresses the app opens in a new browsing context from now on; each page is closed. */
function newPages(context: BrowserContext): string[] {
  const opened: string[] = [];
  // Listening on the context, not on a page, is what reports windows opened by the app. Set this
  // up after the app's own page is open, or that page would be recorded and closed too.
  context.on('page', (page) => {
    const address = page.url();
    // A new window can be reported before its navigation has started, and it then still has the
    // blank address. One that already has its address is recorded and closed at once.
    if (address !== 'about:blank') {
      opened.push(address);
      void page.close();
      return;
    }
    // Checks the address it has first, so a navigation done before this line is not missed.
    void page
      .waitForURL((url) => url.href !== 'about:blank')
      .then(() => {
        // Read again after the wait, because the address known at the time of the event was the
        // blank one.
        opened.push(page.url());
        return page.close();
      });
  });
  return opened;
}

/**
 * Taps `target` and waits for the web page it opens, which is closed again; gives its address.
 * One page per step, and before any mail or phone address: once headless Chromium (156) has
 * handed a second such address to the system it delivers no further tap to the page.
 */
async function opensPage(app: AppPage, target: Locator): Promise<string> {
  const [page] = await Promise.all([app.context.waitForEvent('page'), target.click()]);
  await page.waitForURL((url) => url.href !== 'about:blank');
  const address = page.url();
  await page.close();
  await app.page.bringToFront();
  return address;
}

/** Replies to the workspace settings with `overrides` in place of the company's own values. */
function settingsWith(overrides: Record<string, string>) {
  // Gives back a function of the context, the shape `browser.open` takes as `before`, so the route
  // can be set up ahead of the app's first settings request.
  return async (context: BrowserContext) => {
    // The closing star lets the pattern match with a query string as well.
    await context.route(`${service}/v1/workspace/settings*`, async (route) => {
      // The real service still answers, so the values that are not overridden stay those of the
      // signed-in company.
      const response = await route.fetch();
      const body = (await response.json()) as { results: { key: string; value: string }[] };
      // Entries are replaced, never added: an override whose key the service does not send has no
      // effect. The test is on the key and not on the value, so a falsy override counts too.
      const results = body.results.map((entry) =>
        entry.key in overrides ? { key: entry.key, value: overrides[entry.key] } : entry,
      );
      // Status and headers come from the real response; the body is the changed one.
      await route.fulfill({ response, json: { ...body, results } });
    });
  };
}

describe('help tab', () => {
  const browser = useBrowser();

  beforeEach(async () => {
    await control('reset');
  });

  it("shows the company's own contacts and opens them, the phone without spaces", async () => {
    const app = await browser.open(paths.login.href());
    await app.context.route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Chat</title>' }),
    );
    await app.context.route(`${remoteSettingsDefaults.legal_notices}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Terms</title>' }),
    );
    await signInToFrame(app.page);
    await openHelp(app.page);
    const help = helpPage(app.page);
    await expect
      .poll(() => help.locator('.ombrix-version').textContent())
      .toBe('3.0.0 (web) 1:8787');
    expect(await help.getByText('Greenfield Farms', { exact: true }).count()).toBe(1);
    expect(await card(app.page, 'Phone').textContent()).toContain('+33 2 40 12 34 56');
    await app.expectAccessible();
    await app.screenshot('help-company-contacts');

    // The web pages first, each in its own step; then the addresses handed to the system, the
    // phone last (see opensPage).
    expect(await opensPage(app, card(app.page, 'Terms and conditions'))).toBe(
      'https://www.ombrix-monitoring.com/legal-notices',
    );
    expect(await opensPage(app, card(app.page, 'Chat with us on WhatsApp'))).toBe(
      'https://wa.me/33240123456',
    );
    const platform = await platformOpens(app);
    await card(app.page, 'Email').click();
    await expect.poll(() => platform).toEqual(['mailto:support@greenfield-farms.example']);
    await card(app.page, 'Phone').click();
    await expect
      .poll(() => platform)
      .toEqual(['mailto:support@greenfield-farms.example', 'tel:+33240123456']);
    expect(pathname(app.page)).toBe(paths.about.href());
  });

  it('without own contacts shows the default ones; "Change company" switches company', async () => {
    const app = await browser.open(paths.login.href());
    await signIn(app.page, 'multi@demo.test');
    // No company stored yet: the app picks one and offers the list.
    await pickCompany(app.page, 'Westmoor Estate');
    await frame(app.page).waitFor();
    await openHelp(app.page);
    const help = helpPage(app.page);
    await help.getByText('Westmoor Estate', { exact: true }).waitFor();
    expect(await card(app.page, 'Email').textContent()).toContain(
      remoteSettingsDefaults.contact_email,
    );
    expect(await card(app.page, 'Phone').textContent()).toContain(
      remoteSettingsDefaults.contact_phone,
    );
    expect(await help.getByText('Chat with us on WhatsApp').count()).toBe(0);
    await app.expectAccessible();

    await help.getByTestId(aboutIds.workspaces).click();
    await pickCompany(app.page, 'Northfield Cooperative');
    // The frame is rebuilt from scratch, on the dashboard.
    await expect.poll(() => pathname(app.page)).toBe(paths.dashboard.href());
    await openHelp(app.page);
    await helpPage(app.page).getByText('Northfield Cooperative', { exact: true }).waitFor();
    expect(await card(app.page, 'Email').textContent()).toContain(
      'support@northfield-coop.example',
    );
  });

  it.each([
    ['javascript:alert(document.domain)', 1],
    ['', 0],
  ])('a WhatsApp link %j opens nothing (cards shown: %d)', async (link, cards) => {
    const app = await browser.open(paths.login.href(), {
      before: settingsWith({ whatsapp_link: link }),
    });
    await signInToFrame(app.page);
    await openHelp(app.page);
    const whatsapp = card(app.page, 'Chat with us on WhatsApp');
    expect(await whatsapp.count()).toBe(cards);
    if (cards === 0) return;
    const platform = await platformOpens(app);
    const pages = newPages(app.context);
    await whatsapp.click();
    await app.page.waitForTimeout(300); // nothing to await: an opened page is reported sooner
    expect([platform, pages]).toEqual([[], []]);
    expect(pathname(app.page)).toBe(paths.about.href());
  });

  it('signs out to the login page, with no push messaging on the web', async () => {
    const app = await browser.open(paths.login.href());
    const sent = recordRequests(app.page, service);
    await signInToFrame(app.page);
    await openHelp(app.page);
    await helpPage(app.page).getByTestId(aboutIds.logout).click();
    await app.page.getByTestId(loginIds.submit).waitFor();
    expect(pathname(app.page)).toBe(paths.login.href());
    expect(sent.filter((request) => request.path.includes('firebase-token'))).toEqual([]);
    // Back at the login page the session is gone: the frame is not shown again.
    await app.page.goto(app.url(paths.about.href()));
    await app.page.getByTestId(loginIds.submit).waitFor();
    expect(pathname(app.page)).toBe(paths.login.href());
  });

  it("in the tank app a device's contact button leads to the second tab, help", async () => {
    const app = await browser.open(paths.login.href(), { product: 'fluvor' });
    await signInToFrame(app.page, 'tank@demo.test');
    await app.page.goto(app.url(paths.device.href('MD-1005')));
    const contact = shown(app.page, 'devicePage').getByTestId('deviceContactButton');
    await contact.click();
    await helpPage(app.page).waitFor();
    expect(pathname(app.page)).toBe(paths.about.href());
    const tabs = await app.page
      .locator('ion-tab-button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-testid')));
    expect(tabs).toEqual(['tabBarDashboardButton', 'tabBarHelpButton']);
    await helpPage(app.page).getByText('Marlow Dairy', { exact: true }).waitFor();
  });

  it('in stub mode reads the mocks and the version line ends with "stub"', async () => {
    const stub = readFileSync(
      new URL('../public/configs/pellix/conf_stub.json', import.meta.url),
      'utf8',
    );
    const app = await browser.open(paths.login.href(), {
      before: async (context) => {
        await context.route('**/configs/pellix/conf_demo.json', (route) =>
          route.fulfill({ contentType: 'application/json', body: stub }),
        );
      },
    });
    await signInToFrame(app.page);
    // The stub user has several companies: the app picks one and offers the list.
    await validateCompany(app.page);
    await openHelp(app.page);
    await expect
      .poll(() => helpPage(app.page).locator('.ombrix-version').textContent())
      .toBe('3.0.0 (web) stub');
  });
});
