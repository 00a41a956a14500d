import { describe, expect, it } from 'vitest';
import { parseError } from './parse-error.testing';
import { UseCase } from './use-case';
import { Role, RoleName, User, Workspace, roleName } from './user';

describe('User.fromMeJson', () => {
  it('reads the workspaces sorted by their lower-cased name', () => {
    const user = User.fromMeJson({
      idUser: 'u1',
      username: 'jdoe',
      email: 'j@example.com',
      first_name: 'J',
      last_name: 'Doe',
      is_staff: false,
      clients: [
        { name: 'Farm B', _pivot_workspace_role: 'admin', useCase: 'silo' },
        { name: 'Farm A', _pivot_workspace_role: 'Installer', useCase: 'silo_industry' },
        { name: 'abc', _pivot_workspace_role: 'manager', useCase: 'ibc' },
        { name: 'Zeta' },
      ],
    });
    expect(user.workspaces.map((w) => [w.name, w.role.id, w.role.name, w.useCase])).toEqual([
      ['abc', 'manager', RoleName.unknown, UseCase.tank],
      ['farm a', 'Installer', RoleName.installer, UseCase.silo],
      ['farm b', 'admin', RoleName.admin, UseCase.bin],
      ['zeta', undefined, RoleName.unknown, undefined],
    ]);
  });

  it.each([
    [{}],
    [{ clients: null }],
    [{ clients: [] }],
    [{ clients: {} }],
    [{ clients: { name: 'Farm A' } }],
    [{ clients: 'Farm A' }],
    [{ clients: 3 }],
    [{ clients: true }],
  ])('has no workspaces for %j', (json) => {
    expect(User.fromMeJson(json).workspaces).toEqual([]);
  });

  it.each([
    ['a workspace without name', { clients: [{ useCase: 'silo' }] }, ['clients', 0, 'name']],
    ['a number e-mail', { email: 5 }, ['email']],
    ['a number user id', { idUser: 12 }, ['idUser']],
    ['a client that is not an object', { clients: ['Farm A'] }, ['clients', 0]],
    [
      'a number role',
      { clients: [{ name: 'a', _pivot_workspace_role: 1 }] },
      ['clients', 0, '_pivot_workspace_role'],
    ],
  ])('fails on %s', (_, json, path) => {
    expect(parseError(() => User.fromMeJson(json)).path).toEqual(path);
  });
});

describe('Workspace', () => {
  it('equals any workspace of the same lower-cased name, whatever its role', () => {
    const a = Workspace.fromMeJson({ name: 'Farm A', _pivot_workspace_role: 'owner' });
    expect(a.name).toBe('farm a');
    expect(a.equals(new Workspace('FARM a', new Role(undefined, RoleName.user)))).toBe(true);
    expect(a.equals(new Workspace('Farm B', a.role))).toBe(false);
  });

  it.each([
    ['silo', UseCase.bin],
    ['ibc', UseCase.tank],
    ['silo_industry', UseCase.silo],
    ['Silo', undefined],
    ['', undefined],
    [null, undefined],
  ])('maps the use case %j to %s', (useCase, expected) => {
    expect(Workspace.fromMeJson({ name: 'w', useCase }).useCase).toBe(expected);
  });

  it('writes its name and role, not the use case', () => {
    const workspace = new Workspace('Farm', new Role('Admin', RoleName.admin), UseCase.bin);
    expect(workspace.toJson()).toEqual({ name: 'farm', role: { id: 'Admin', name: 'admin' } });
  });
});

describe('roles', () => {
  it.each([
    ['user', RoleName.user],
    ['Admin', RoleName.admin],
    ['Installer', RoleName.installer],
    ['OWNER', RoleName.owner],
    ['manager', RoleName.unknown],
    ['', RoleName.unknown],
  ])('roleName of %j is %s', (text, expected) => {
    expect(roleName(text)).toBe(expected);
  });

  it('reads a site role, unknown without a name', () => {
    expect(Role.fromGroupJson({ group_role_id: 'r1', group_role_name: 'Owner' })).toEqual(
      new Role('r1', RoleName.owner),
    );
    expect(Role.fromGroupJson({})).toEqual(new Role(undefined, RoleName.unknown));
    expect(parseError(() => Role.fromGroupJson({ group_role_name: 3 })).path).toEqual([
      'group_role_name',
    ]);
  });
});

describe('User.workspacesFor', () => {
  const user = User.fromMeJson({
    clients: [
      { name: 'Bins Co', useCase: 'silo' },
      { name: 'Plant', useCase: 'silo_industry' },
      { name: 'Tanks', useCase: 'ibc' },
      { name: 'Anything' },
      { name: 'Odd', useCase: 'other' },
    ],
  });
  const names = (appType: string, workspacesWhiteListed?: string[]) =>
    user.workspacesFor({ appType, workspacesWhiteListed }).map((workspace) => workspace.name);

  it.each([
    ['bin', ['anything', 'bins co', 'odd']],
    ['silo', ['anything', 'odd', 'plant']],
    ['tank', ['anything', 'odd', 'tanks']],
    ['something else', ['anything', 'bins co', 'odd']],
  ])('a build of app type %s shows %j', (appType, expected) => {
    expect(names(appType)).toEqual(expected);
  });

  it('keeps only the white-listed workspaces, whatever their use case, by exact name', () => {
    expect(names('bin', ['tanks', 'plant', 'Anything'])).toEqual(['plant', 'tanks']);
    expect(names('silo', [])).toEqual(['anything', 'odd', 'plant']);
  });
});
