/*
 * Checks which RootState the root view settles on for a demo account in a given product build,
 * with the app's own API provider, storage provider and presenters talking to a running demo
 * service. Each table row goes through outcome(), which signs in, builds a view model and returns
 * the state together with the current workspace name. The service is started once and shared by
 * the rows, while the session, storage and view model are new for each.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AshwoldVariantConfig,
  BrennickVariantConfig,
  FluvorVariantConfig,
  HalvexVariantConfig,
  PellixVariantConfig,
  type IOmbrixVariantConfig,
} from '@/config/variant-config';
import { WebApiProviderImplementation } from '@/sdk/data/api/web-api-provider-implementation';
import { StorageProviderImplementation } from '@/sdk/data/storage/storage-provider-implementation';
import { SessionPresenterImplementation } from '@/sdk/domain/presenters/session/session-presenter-implementation';
import { SitesPresenterImplementation } from '@/sdk/domain/presenters/sites/sites-presenter-implementation';
import { MemoryStore } from '@/testing/memory-store';
import { RootState, RootViewModel } from '@/view/modules/root/root-view-model';
import { startTestService, type TestService } from './testing';

/**
 * Assigned in beforeAll, so it can be read only once the tests run, as outcome() does; the table
 * rows are built earlier, while tests are collected.
 */
let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Subclassing gives the test a way to call _updateData() directly and get the RootState it
 * resolves to, without rendering a view.
 */
class RootProbe extends RootViewModel {
  decide(): Promise<RootState> {
    return this._updateData();
  }
}

/** Signs in as the app does and runs the root view's workspace checks for a product. */
async function outcome(email: string, variant: IOmbrixVariantConfig) {
  // The third argument is the token pair to start with, undefined here because the sign-in follows
  // below.
  const api = new WebApiProviderImplementation(service.url, false, undefined, {
    log: () => undefined,
  });
  // Fresh stores on each call keep one row's session or workspace choice from reaching the next.
  const storage = new StorageProviderImplementation(new MemoryStore(), new MemoryStore());
  const session = await SessionPresenterImplementation.start(api, storage);
  await session.login(email, 'demo');
  const root = new RootProbe({
    sessionPresenter: session,
    sitesPresenter: new SitesPresenterImplementation(api),
    variantConfig: variant,
    workspaceSettings: { set: () => undefined },
  });
  // The order of the two properties matters: decide() has finished before the name is read, so the
  // name shows the workspace the decision left selected.
  return { state: await root.decide(), workspace: await session.getCurrentWorkspaceName() };
}

/**
 * The keys must match the second column of the table, since the rows look their configuration up
 * by that text.
 */
const variants: Record<string, IOmbrixVariantConfig> = {
  pellix: new PellixVariantConfig(),
  halvex: new HalvexVariantConfig(),
  fluvor: new FluvorVariantConfig(),
  brennick: new BrennickVariantConfig(),
  ashwold: new AshwoldVariantConfig(),
};

describe('what the root view decides for each demo account', () => {
  it.each([
    ['bin@demo.test', 'pellix', RootState.success, 'greenfield farms'],
    ['multi@demo.test', 'pellix', RootState.successWorkspaceForced, 'northfield cooperative'],
    // Their "me" entries carry no use case: the settings send them to the other products.
    ['silo@demo.test', 'halvex', RootState.success, 'calder mills'],
    ['silo@demo.test', 'pellix', RootState.siloWorkspaceSelected, 'calder mills'],
    ['silo@demo.test', 'fluvor', RootState.siloWorkspaceSelected, 'calder mills'],
    ['tank@demo.test', 'fluvor', RootState.success, 'marlow dairy'],
    ['tank@demo.test', 'pellix', RootState.tankWorkspaceSelected, 'marlow dairy'],
    ['tank@demo.test', 'halvex', RootState.tankWorkspaceSelected, 'marlow dairy'],
    // A "me" entry of another kind is not even offered.
    ['bin@demo.test', 'halvex', RootState.noWorkspaces, undefined],
    ['installer@demo.test', 'pellix', RootState.installerRole, 'greenfield farms'],
    ['installer.admin@demo.test', 'pellix', RootState.success, 'greenfield farms'],
    ['mismatch@demo.test', 'pellix', RootState.unauthorizedWorkspace, 'fenwick holdings'],
    ['forbidden@demo.test', 'pellix', RootState.success, 'harrow lane farm'],
    ['brennick@demo.test', 'brennick', RootState.successWorkspaceForced, 'brennick'],
    ['brennick@demo.test', 'pellix', RootState.successWorkspaceForced, 'brennick'],
    ['ashwold@demo.test', 'ashwold', RootState.success, 'ashwold'],
    ['ashwold@demo.test', 'brennick', RootState.noWorkspaces, undefined],
  ] as const)('%s in the %s build: %s', async (email, product, state, workspace) => {
    expect(await outcome(email, variants[product])).toEqual({ state, workspace });
  });
});
