import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import storeLinks from '@/config/store-links.json';
import {
  FluvorVariantConfig,
  HalvexVariantConfig,
  PellixVariantConfig,
  type IOmbrixVariantConfig,
} from '@/config/variant-config';
import { lookupAppLocalizations } from '@/l10n';
import type { PlatformKind } from '@/platform/platform-kind';
import { UrlOpener } from '@/platform/url-opener';
import { OmbrixException, OmbrixExceptionType } from '@/sdk/domain/models/ombrix-exception';
import { UseCase } from '@/sdk/domain/models/use-case';
import { Role, RoleName, User, Workspace } from '@/sdk/domain/models/user';
import { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import { renderScreen } from '@/testing/render-screen';
import { RootWidget } from './root-widget';

/** The platform the next root view is drawn on. */
const platform: { kind: PlatformKind } = { kind: 'web' };

const texts = lookupAppLocalizations('en');

interface Setup {
  workspaces?: Workspace[];
  stored?: string;
  settings?: () => Promise<WorkspaceSettings>;
  me?: () => Promise<User>;
  /** Where the app is when the root view shows. */
  path?: string;
}

function workspace(name: string, useCase?: UseCase): Workspace {
  return new Workspace(name, new Role(undefined, RoleName.admin), useCase);
}

function renderRoot(
  setup: Setup = {},
  variantConfig: IOmbrixVariantConfig = new PellixVariantConfig(),
) {
  let stored = setup.stored;
  const session = {
    getMe: vi.fn(setup.me ?? (() => Promise.resolve(new User(setup.workspaces ?? [])))),
    getCurrentWorkspaceName: vi.fn(() => Promise.resolve(stored)),
    updateCurrentWorkspaceName: vi.fn((name: string) => {
      stored = name;
      return Promise.resolve();
    }),
    workspaceSettings: vi.fn(setup.settings ?? (() => Promise.resolve(new WorkspaceSettings()))),
    logout: vi.fn(() => Promise.resolve()),
  };
  const view = renderScreen(<RootWidget frame={<main data-testid="frame">frame</main>} />, {
    presenters: { session, sites: { fetchSites: () => Promise.resolve([]) } },
    variant: variantConfig,
    path: setup.path,
    services: { platformKind: platform.kind, urlOpener: new UrlOpener() },
  });
  return { session, stored: () => stored, location: view.location };
}

/** The workspaces page, once the sheet shows it. */
function sheet() {
  return screen.findByText(texts.workspaces_page_title).then((title) => {
    const page = title.closest('.workspaces-page');
    if (!(page instanceof HTMLElement)) throw new Error('the title is outside the page');
    return page;
  });
}

afterEach(() => {
  platform.kind = 'web';
  vi.restoreAllMocks();
});

describe('RootWidget', () => {
  it('opens the frame without the sheet for a single workspace', async () => {
    const { stored } = renderRoot({ workspaces: [workspace('alpha')] });
    await screen.findByTestId('frame');
    expect(stored()).toBe('alpha');
    expect(screen.queryByText(texts.workspaces_page_title)).toBeNull();
  });

  it('the sheet has no control named in the library’s own words, and its loader is named', async () => {
    let asked = 0;
    const user = new User([workspace('alpha'), workspace('beta')]);
    renderRoot({
      me: () => (++asked === 1 ? Promise.resolve(user) : new Promise<User>(() => undefined)),
    });
    const page = await sheet();
    expect(page.closest('ion-modal')?.querySelector('.modal-handle')).toBeNull();
    expect(
      await within(page).findByRole('progressbar', { name: texts.workspaces_page_title }),
    ).toBeTruthy();
  });

  it('opens the sheet by itself when it had to choose, and switches to the validated workspace', async () => {
    const { session, stored, location } = renderRoot({
      workspaces: [workspace('alpha'), workspace('beta')],
      path: '/orders/42',
    });
    await screen.findByTestId('frame');
    const page = await sheet();
    const list = await within(page).findByTestId('workspacesList');
    await waitFor(() => {
      expect((list as HTMLElement & { value?: unknown }).value).toBe('alpha');
    });

    await userEvent.click(within(list).getByText('beta'));
    await userEvent.click(within(page).getByText(texts.submit));

    await waitFor(() => {
      expect(stored()).toBe('beta');
    });
    await screen.findByTestId('frame');
    expect(session.getMe).toHaveBeenCalledTimes(3); // root, sheet, root again
    // The new frame starts from the dashboard, not from the page that was open.
    expect(location()).toBe('/');
    // Switching never counts as forced: the sheet does not come back.
    await waitFor(() => {
      expect(screen.queryByText(texts.workspaces_page_title)).toBeNull();
    });
  });

  it('opens the frame on the dashboard after a change of company from a refusal screen', async () => {
    let checks = 0;
    const { stored, location } = renderRoot({
      workspaces: [workspace('alpha'), workspace('beta')],
      stored: 'alpha',
      path: '/orders/42',
      settings: () =>
        ++checks === 1
          ? Promise.reject(new OmbrixException(OmbrixExceptionType.unauthorizedWorkspace))
          : Promise.resolve(new WorkspaceSettings()),
    });
    await screen.findByText(texts.error_unauthorized_workspace_page_description);
    await userEvent.click(screen.getByText(texts.button_change_workspace));
    const page = await sheet();
    const list = await within(page).findByTestId('workspacesList');
    await userEvent.click(within(list).getByText('beta'));
    await userEvent.click(within(page).getByText(texts.submit));
    await screen.findByTestId('frame');
    expect(stored()).toBe('beta');
    expect(location()).toBe('/');
  });

  it('says so when the sheet cannot read the companies, and reads them again on Refresh', async () => {
    let asked = 0;
    const user = new User([workspace('alpha'), workspace('beta')]);
    renderRoot({
      me: () => (++asked === 2 ? Promise.reject(new Error('offline')) : Promise.resolve(user)),
    });
    const page = await sheet();
    const failure = await within(page).findByTestId('workspacesErrorView');
    expect(within(failure).getByRole('alert').textContent).toContain(texts.error_default_message);
    expect(within(page).queryByRole('progressbar')).toBeNull();
    await userEvent.click(within(failure).getByText(texts.error_button_reload_page));
    const list = await within(page).findByTestId('workspacesList');
    expect(within(list).getByText('beta')).toBeTruthy();
    expect(within(page).queryByTestId('workspacesErrorView')).toBeNull();
  });

  it('does nothing on Validate when nothing is ticked', async () => {
    let calls = 0;
    const { session } = renderRoot({
      me: () =>
        ++calls === 1
          ? Promise.reject(new Error('offline'))
          : Promise.resolve(new User([workspace('alpha')])),
    });
    await screen.findByText(texts.error_no_workspaces_page_description);
    await userEvent.click(screen.getByText(texts.button_change_workspace));
    const page = await sheet();
    await within(page).findByTestId('workspacesList');

    await userEvent.click(within(page).getByText(texts.submit));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText(texts.workspaces_page_title)).toBeTruthy();
    expect(session.updateCurrentWorkspaceName).not.toHaveBeenCalled();
    expect(screen.getByText(texts.error_no_workspaces_page_description)).toBeTruthy();
  });

  it.each([
    [
      'a failing user',
      { me: () => Promise.reject(new Error('offline')) },
      texts.error_no_workspaces_page_description,
    ],
    ['no workspace', { workspaces: [] }, texts.error_no_workspaces_page_description],
    [
      'a refused workspace',
      {
        workspaces: [workspace('alpha')],
        settings: () =>
          Promise.reject(new OmbrixException(OmbrixExceptionType.unauthorizedWorkspace)),
      },
      texts.error_unauthorized_workspace_page_description,
    ],
  ])('refreshes the refusal for %s', async (_, setup: Setup, description) => {
    const { session } = renderRoot(setup);
    await screen.findByText(description);
    await userEvent.click(screen.getByText(texts.error_button_reload_page));
    await waitFor(() => {
      expect(session.getMe).toHaveBeenCalledTimes(2);
    });
  });

  it('blocks an installer without an administered site, with no refresh', async () => {
    renderRoot({ workspaces: [new Workspace('alpha', new Role(undefined, RoleName.installer))] });
    await screen.findByText(texts.installer_role_block_page_description);
    expect(screen.queryByText(texts.error_button_reload_page)).toBeNull();
  });

  it('goes back to the login through the session presenter', async () => {
    const { session } = renderRoot({ workspaces: [] });
    await screen.findByText(texts.error_no_workspaces_page_description);
    await userEvent.click(screen.getByText(texts.wrong_workspace_type_page_back_to_login));
    expect(session.logout).toHaveBeenCalledTimes(1);
  });
});

describe('SuggestOtherAppBody', () => {
  const silo = {
    workspaces: [workspace('calder')],
    settings: () => Promise.resolve(new WorkspaceSettings({ useCase: UseCase.silo })),
  };

  const builds: Record<string, IOmbrixVariantConfig> = {
    pellix: new PellixVariantConfig(),
    halvex: new HalvexVariantConfig(),
    fluvor: new FluvorVariantConfig(),
  };

  it.each([
    [UseCase.silo, 'pellix', 'Halvex'],
    [UseCase.tank, 'pellix', 'Fluvor'],
    [UseCase.bin, 'halvex', 'Pellix'],
    [UseCase.silo, 'fluvor', 'Halvex'],
  ] as const)(
    'sends a %s company in %s to %s, with no store badge on the web',
    async (useCase, build, product) => {
      renderRoot(
        {
          workspaces: [workspace('calder')],
          settings: () => Promise.resolve(new WorkspaceSettings({ useCase })),
        },
        builds[build],
      );
      await screen.findByText(texts.wrong_workspace_type_page_description(product));
      // The product's own picture, by the title its file carries.
      expect(
        screen.getByRole('img', { name: product }).querySelector('svg > title')?.textContent,
      ).toBe(product);
      expect(screen.queryByText(texts.wrong_workspace_type_page_download(product))).toBeNull();
      expect(screen.queryByTestId('storeButton')).toBeNull();
    },
  );

  it.each([
    [
      'android',
      `https://play.google.com/store/apps/details?id=${storeLinks.halvex.appId}`,
      'Google Play',
    ],
    ['ios', `https://apps.apple.com/app/id${storeLinks.halvex.iosAppId}`, 'App Store'],
  ] as const)('opens the product page of the store on %s', async (kind, address, storeName) => {
    platform.kind = kind;
    renderRoot(silo);
    await screen.findByText(texts.wrong_workspace_type_page_download('Halvex'));
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const badge = screen.getByTestId('storeButton');
    await userEvent.click(badge);
    expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener,noreferrer');
    expect(within(badge).getByRole('img').getAttribute('alt')).toContain(storeName);
  });
});
