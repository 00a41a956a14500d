import { describe, expect, it, vi } from 'vitest';
import { OmbrixException, OmbrixExceptionType } from '@/sdk/domain/models/ombrix-exception';
import { Site } from '@/sdk/domain/models/site';
import { UseCase } from '@/sdk/domain/models/use-case';
import { Role, RoleName, User, Workspace } from '@/sdk/domain/models/user';
import { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import { Value } from '@/view/models/value';
import { deferred, flushPromises } from '@/testing/deferred';
import { RootState, RootViewModel, type RootVariantConfig } from './root-view-model';
import { WorkspacesViewModel } from './workspaces-view-model';

const user = new Role('u', RoleName.user);

function workspace(name: string, useCase?: UseCase, role: Role = user): Workspace {
  return new Workspace(name, role, useCase);
}

function site(id: string, role?: RoleName): Site {
  return new Site({
    groupId: id,
    name: id,
    devices: [],
    accessories: [],
    userRoleInGroup: role === undefined ? undefined : new Role(undefined, role),
  });
}

interface FakeOptions {
  workspaces?: Workspace[];
  stored?: string;
  settings?: WorkspaceSettings | Error;
  sites?: Site[] | Error;
  me?: Error;
}

/** A session presenter over an in-memory stored name, logging what the checks ask for. */
function fakes(options: FakeOptions = {}) {
  const calls: string[] = [];
  let stored = options.stored;
  const sessionPresenter = {
    getMe: vi.fn(() => {
      calls.push('getMe');
      return options.me === undefined
        ? Promise.resolve(new User(options.workspaces ?? []))
        : Promise.reject(options.me);
    }),
    getCurrentWorkspaceName: vi.fn(() => Promise.resolve(stored)),
    updateCurrentWorkspaceName: vi.fn((name: string) => {
      calls.push(`store ${name}`);
      stored = name;
      return Promise.resolve();
    }),
    workspaceSettings: vi.fn(() => {
      calls.push(`settings of ${stored ?? '-'}`);
      const settings = options.settings ?? new WorkspaceSettings();
      return settings instanceof Error ? Promise.reject(settings) : Promise.resolve(settings);
    }),
  };
  const sitesPresenter = {
    fetchSites: vi.fn(() => {
      calls.push('sites');
      const sites = options.sites ?? [];
      return sites instanceof Error ? Promise.reject(sites) : Promise.resolve(sites);
    }),
  };
  const workspaceSettings = { set: vi.fn() };
  return {
    calls,
    sessionPresenter,
    sitesPresenter,
    workspaceSettings,
    stored: () => stored,
  };
}

const pellix: RootVariantConfig = { appType: 'bin', workspacesWhiteListed: undefined };
const halvex: RootVariantConfig = { appType: 'silo', workspacesWhiteListed: undefined };
const fluvor: RootVariantConfig = { appType: 'tank', workspacesWhiteListed: undefined };
const brennick: RootVariantConfig = {
  appType: 'bin',
  workspacesWhiteListed: ['brennick', 'dorvane'],
};

function build(options: FakeOptions = {}, variantConfig: RootVariantConfig = pellix) {
  const f = fakes(options);
  const vm = new RootViewModel({ ...f, variantConfig });
  return { ...f, vm };
}

/** Shows the holder (its first load starts) and waits for the outcome. */
async function settle(vm: RootViewModel) {
  vm.retain();
  await vi.waitFor(() => {
    expect(vm.state.kind).not.toBe('loading');
  });
  return vm.state;
}

describe('RootViewModel picks the workspace', () => {
  it.each([
    ['one workspace, nothing stored', [workspace('alpha')], undefined, 'alpha', RootState.success],
    [
      'several, nothing stored: the first, forced',
      [workspace('beta'), workspace('alpha')],
      undefined,
      'alpha',
      RootState.successWorkspaceForced,
    ],
    [
      'several, stored name withdrawn: the first, forced',
      [workspace('alpha'), workspace('beta'), workspace('gamma')],
      'omega',
      'alpha',
      RootState.successWorkspaceForced,
    ],
    [
      'stored name differing in case',
      [workspace('alpha'), workspace('farm a')],
      'Farm A',
      'farm a',
      RootState.success,
    ],
  ])('%s', async (_, workspaces, stored, chosen, outcome) => {
    const { vm, stored: storedNow, calls } = build({ workspaces, stored });
    expect((await settle(vm)).value).toBe(outcome);
    expect(storedNow()).toBe(chosen);
    expect(calls).toEqual(['getMe', `store ${chosen}`, `settings of ${chosen}`]);
  });

  it('prefers the first white-listed name when it has to choose', async () => {
    const workspaces = [workspace('brennick', UseCase.bin), workspace('dorvane', UseCase.bin)];
    const { vm, stored } = build(
      { workspaces },
      { appType: 'bin', workspacesWhiteListed: ['dorvane', 'brennick'] },
    );
    expect((await settle(vm)).value).toBe(RootState.successWorkspaceForced);
    expect(stored()).toBe('dorvane');
  });

  it('offers only white-listed workspaces in a white-listed product', async () => {
    const workspaces = [workspace('acme', UseCase.bin), workspace('brennick', UseCase.bin)];
    const { vm, stored } = build({ workspaces, stored: 'acme' }, brennick);
    expect((await settle(vm)).value).toBe(RootState.success);
    expect(stored()).toBe('brennick');
  });

  it('has no workspaces when none fits the product, and asks nothing more', async () => {
    const { vm, calls } = build({ workspaces: [workspace('tanks', UseCase.tank)] });
    expect((await settle(vm)).value).toBe(RootState.noWorkspaces);
    expect(calls).toEqual(['getMe']);
  });

  it('publishes the settings of the chosen workspace', async () => {
    const settings = new WorkspaceSettings({ workspaceName: 'Alpha Farms' });
    const { vm, workspaceSettings } = build({ workspaces: [workspace('alpha')], settings });
    await settle(vm);
    expect(workspaceSettings.set).toHaveBeenCalledWith(settings);
  });
});

describe('RootViewModel checks the product and the role', () => {
  const listed: RootVariantConfig = { appType: 'bin', workspacesWhiteListed: ['alpha'] };

  it.each([
    // product, use case of the settings, of the workspace, outcome
    ['pellix', pellix, UseCase.silo, undefined, RootState.siloWorkspaceSelected],
    ['pellix', pellix, UseCase.tank, undefined, RootState.tankWorkspaceSelected],
    ['pellix', pellix, UseCase.bin, undefined, RootState.success],
    ['halvex', halvex, UseCase.bin, undefined, RootState.binWorkspaceSelected],
    ['halvex', halvex, UseCase.tank, undefined, RootState.tankWorkspaceSelected],
    ['halvex', halvex, UseCase.silo, undefined, RootState.success],
    ['fluvor', fluvor, UseCase.bin, undefined, RootState.binWorkspaceSelected],
    ['fluvor', fluvor, UseCase.silo, undefined, RootState.siloWorkspaceSelected],
    ['fluvor', fluvor, UseCase.tank, undefined, RootState.success],
    ['pellix', pellix, undefined, undefined, RootState.success],
    ['halvex', halvex, undefined, undefined, RootState.success],
    ['fluvor', fluvor, undefined, undefined, RootState.success],
    ['white-listed', listed, undefined, UseCase.tank, RootState.tankWorkspaceSelected],
    ['white-listed', listed, undefined, UseCase.silo, RootState.siloWorkspaceSelected],
    ['white-listed', listed, UseCase.bin, UseCase.tank, RootState.success],
    ['white-listed', listed, UseCase.tank, UseCase.bin, RootState.tankWorkspaceSelected],
  ] as const)(
    '%s, settings %s, workspace %s: %s',
    async (_, variant, fromSettings, own, outcome) => {
      const { vm } = build(
        {
          workspaces: [workspace('alpha', own)],
          settings: new WorkspaceSettings({ useCase: fromSettings }),
        },
        variant,
      );
      expect((await settle(vm)).value).toBe(outcome);
    },
  );

  it('checks the use case before the role, so a refused installer costs no sites request', async () => {
    const installer = workspace('alpha', undefined, new Role('i', RoleName.installer));
    const { vm, calls } = build({
      workspaces: [installer],
      settings: new WorkspaceSettings({ useCase: UseCase.silo }),
    });
    expect((await settle(vm)).value).toBe(RootState.siloWorkspaceSelected);
    expect(calls).not.toContain('sites');
  });

  it.each([
    [RoleName.installer, [site('a', RoleName.user), site('b', RoleName.admin)], RootState.success],
    [RoleName.installer, [site('a', RoleName.user), site('b')], RootState.installerRole],
    [RoleName.installer, [], RootState.installerRole],
    [RoleName.unknown, [site('a', RoleName.installer)], RootState.installerRole],
    [RoleName.unknown, [site('a', RoleName.admin)], RootState.success],
  ])('a workspace %s with sites %j: %s', async (role, sites, outcome) => {
    const { vm, calls } = build({
      workspaces: [workspace('alpha', undefined, new Role(role, role))],
      sites,
    });
    expect((await settle(vm)).value).toBe(outcome);
    expect(calls.at(-1)).toBe('sites');
  });

  it.each([RoleName.user, RoleName.admin, RoleName.owner])(
    'a %s needs no sites request',
    async (role) => {
      const { vm, calls } = build({
        workspaces: [workspace('alpha', undefined, new Role(role, role))],
      });
      expect((await settle(vm)).value).toBe(RootState.success);
      expect(calls).not.toContain('sites');
    },
  );
});

describe('RootViewModel failures', () => {
  it('turns a failing getMe into the error state', async () => {
    const { vm, calls } = build({ me: new Error('offline') });
    const state = await settle(vm);
    expect(state.kind).toBe('error');
    expect(calls).toEqual(['getMe']);
  });

  it.each([
    [
      'the refused workspace',
      { settings: new OmbrixException(OmbrixExceptionType.unauthorizedWorkspace) },
      RootState.unauthorizedWorkspace,
    ],
    [
      'another typed failure',
      { settings: new OmbrixException(OmbrixExceptionType.other) },
      RootState.noWorkspaces,
    ],
    ['a raw failure of the settings', { settings: new Error('parse') }, RootState.noWorkspaces],
    [
      'a failing sites request',
      { sites: new OmbrixException(OmbrixExceptionType.unauthorizedWorkspace) },
      RootState.unauthorizedWorkspace,
    ],
    ['a raw failing sites request', { sites: new Error('500') }, RootState.noWorkspaces],
  ])('%s', async (_, failure: FakeOptions, outcome) => {
    const installer = workspace('alpha', undefined, new Role(undefined, RoleName.installer));
    const { vm } = build({ workspaces: [installer], ...failure });
    expect((await settle(vm)).value).toBe(outcome);
  });
});

describe('RootViewModel reloads', () => {
  it('reset shows the loader without the old value, then the new outcome', async () => {
    let settings: WorkspaceSettings | Error = new OmbrixException(OmbrixExceptionType.other);
    const f = fakes({ workspaces: [workspace('alpha')] });
    f.sessionPresenter.workspaceSettings.mockImplementation(() =>
      settings instanceof Error ? Promise.reject(settings) : Promise.resolve(settings),
    );
    const vm = new RootViewModel({ ...f, variantConfig: pellix });
    expect((await settle(vm)).value).toBe(RootState.noWorkspaces);

    settings = new WorkspaceSettings();
    const seen: unknown[] = [];
    vm.subscribe(() => seen.push([vm.state.kind, vm.state.value]));
    await vm.reset();
    expect(seen).toEqual([
      ['loading', undefined],
      ['data', RootState.success],
    ]);
  });

  it('switches to another workspace and never reports it as forced', async () => {
    const { vm, stored, sessionPresenter } = build({
      workspaces: [workspace('alpha'), workspace('beta')],
    });
    expect((await settle(vm)).value).toBe(RootState.successWorkspaceForced);
    const seen: unknown[] = [];
    vm.subscribe(() => seen.push([vm.state.kind, vm.state.value]));
    await vm.updateWorkspaceSelected(workspace('beta'));
    expect(stored()).toBe('beta');
    expect(seen).toEqual([
      ['loading', undefined],
      ['data', RootState.success],
    ]);
    expect(sessionPresenter.getMe).toHaveBeenCalledTimes(2);
  });

  it('compares the picked workspace with the stored name exactly', async () => {
    const same = build({ workspaces: [workspace('alpha')], stored: 'alpha' });
    await settle(same.vm);
    const listener = vi.fn();
    same.vm.subscribe(listener);
    await same.vm.updateWorkspaceSelected(workspace('alpha'));
    expect(listener).not.toHaveBeenCalled();
    expect(same.sessionPresenter.getMe).toHaveBeenCalledTimes(1);

    // Picking never matches ignoring case: a stored name differing in case starts a reload.
    const cased = build({ workspaces: [workspace('alpha')], stored: 'ALPHA' });
    await cased.vm.updateWorkspaceSelected(workspace('alpha'));
    expect(cased.stored()).toBe('alpha');
    expect(cased.vm.state.value).toBe(RootState.success);
  });

  it('keeps the outcome of the latest run when an earlier one finishes last', async () => {
    const f = fakes({ workspaces: [workspace('alpha'), workspace('beta')], stored: 'alpha' });
    const vm = new RootViewModel({ ...f, variantConfig: pellix });
    let releaseFirst: () => void = () => undefined;
    f.sessionPresenter.workspaceSettings
      .mockImplementationOnce(
        () =>
          new Promise((resolve) => {
            releaseFirst = () => {
              resolve(new WorkspaceSettings({ useCase: UseCase.silo }));
            };
          }),
      )
      .mockResolvedValue(new WorkspaceSettings());
    vm.retain();
    await vi.waitFor(() => {
      expect(f.sessionPresenter.workspaceSettings).toHaveBeenCalledTimes(1);
    });
    await vm.updateWorkspaceSelected(workspace('beta'));
    releaseFirst();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(vm.state.value).toBe(RootState.success);
  });
});

describe('WorkspacesViewModel', () => {
  it.each([
    ['Beta', 'beta'],
    ['omega', undefined],
    [undefined, undefined],
  ])('with %s stored lists the product workspaces and ticks %s', async (stored, ticked) => {
    const f = fakes({
      workspaces: [
        workspace('beta', UseCase.bin),
        workspace('alpha'),
        workspace('tanks', UseCase.tank),
      ],
      stored,
    });
    const selected = new Value<Workspace | undefined>(undefined);
    const vm = new WorkspacesViewModel({ ...f, variantConfig: pellix, selected });
    vm.retain();
    await vi.waitFor(() => {
      expect(vm.state.kind).toBe('data');
    });
    expect(vm.state.value?.map((w) => w.name)).toEqual(['alpha', 'beta']);
    expect(selected.state?.name).toBe(ticked);
  });

  it('is an error when the user cannot be read', async () => {
    const f = fakes({ me: new Error('offline') });
    const vm = new WorkspacesViewModel({
      ...f,
      variantConfig: pellix,
      selected: new Value<Workspace | undefined>(undefined),
    });
    vm.retain();
    await vi.waitFor(() => {
      expect(vm.state.kind).toBe('error');
    });
  });
});

describe('RootViewModel on the kept answers', () => {
  const savedAt = new Date('2026-05-04T12:05:00Z');
  const keptSettings = new WorkspaceSettings();

  /** The stored workspace "farm a", kept answers for it, and the service's `getMe` held back. */
  function keptStart(keptWorkspaces: Workspace[], stored = 'farm a') {
    const f = fakes({ stored });
    const me = deferred<User>();
    const sessionPresenter = {
      ...f.sessionPresenter,
      getMe: () => me.promise,
      lastSeenMe: () => Promise.resolve({ value: new User(keptWorkspaces), savedAt }),
      lastSeenWorkspaceSettings: () => Promise.resolve({ value: keptSettings, savedAt }),
    };
    const vm = new RootViewModel({ ...f, sessionPresenter, variantConfig: pellix });
    vm.retain();
    return { ...f, vm, me };
  }

  it('opens the frame at once on them, then checks the answers', async () => {
    const { vm, me, workspaceSettings } = keptStart([workspace('farm a')]);
    await flushPromises();
    expect(vm.state.value).toBe(RootState.success);
    expect(vm.freshness).toMatchObject({ kept: true, updatedAt: savedAt });
    expect(workspaceSettings.set).toHaveBeenCalledWith(keptSettings);

    me.resolve(new User([workspace('farm a')]));
    await vi.waitFor(() => {
      expect(vm.freshness.kept).toBe(false);
    });
    expect(vm.state.value).toBe(RootState.success);
  });

  it('stays on the kept frame, marked, when the service cannot be reached', async () => {
    const { vm, me } = keptStart([workspace('farm a')]);
    me.reject(new Error('Network Error'));
    await vi.waitFor(() => {
      expect(vm.freshness.failedAt).toBeDefined();
    });
    expect([vm.state.kind, vm.state.value]).toEqual(['data', RootState.success]);
  });

  it("leaves the kept frame when the company is no longer the user's", async () => {
    const { vm, me, stored } = keptStart([workspace('farm a')]);
    await flushPromises();
    const kinds: string[] = [];
    vm.subscribe(() => kinds.push(vm.state.kind));
    me.resolve(new User([workspace('farm b'), workspace('farm c')]));
    await vi.waitFor(() => {
      expect(vm.state.value).toBe(RootState.successWorkspaceForced);
    });
    expect(kinds).toEqual(['loading', 'data']);
    expect(stored()).toBe('farm b');
  });

  it.each([
    ['the stored company is not among the kept ones', [workspace('farm b')]],
    ['the kept outcome is not the frame', [workspace('farm a', UseCase.silo)]],
  ])('waits for the service when %s', async (_, keptWorkspaces) => {
    const { vm } = keptStart(keptWorkspaces);
    await flushPromises();
    expect(vm.state.kind).toBe('loading');
  });
});
