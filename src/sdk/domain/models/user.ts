import { parseJson } from './json-parse-error';
import { UseCase, toUseCase } from './use-case';
import { compareText, optionalText } from './wire';
import { z } from './zod';

export const RoleName = {
  user: 'user',
  admin: 'admin',
  installer: 'installer',
  owner: 'owner',
  unknown: 'unknown',
} as const;
export type RoleName = (typeof RoleName)[keyof typeof RoleName];

/** A role text, compared lower-cased; anything else is `unknown`. */
export function roleName(text: string): RoleName {
  switch (text.toLowerCase()) {
    case 'user':
      return RoleName.user;
    case 'admin':
      return RoleName.admin;
    case 'installer':
      return RoleName.installer;
    case 'owner':
      return RoleName.owner;
    default:
      return RoleName.unknown;
  }
}

export interface RoleJson {
  id?: string;
  name: RoleName;
}

export class Role {
  constructor(
    readonly id: string | undefined,
    readonly name: RoleName,
  ) {}

  /** The user's role in a workspace, from "_pivot_workspace_role". */
  static fromMeJson(json: unknown): Role {
    return parseJson(workspaceRoleSchema, json, 'Role.fromMeJson');
  }

  /** The user's role in a site, from "group_role_id" and "group_role_name". */
  static fromGroupJson(json: unknown): Role {
    return parseJson(groupRoleSchema, json, 'Role.fromGroupJson');
  }

  toJson(): RoleJson {
    return this.id === undefined ? { name: this.name } : { id: this.id, name: this.name };
  }
}

const workspaceRoleFields = { _pivot_workspace_role: optionalText };

function roleOf(text: string | undefined): Role {
  return new Role(text, text === undefined ? RoleName.unknown : roleName(text));
}

const workspaceRoleSchema = z.pipe(
  z.object(workspaceRoleFields),
  z.transform((wire) => roleOf(wire._pivot_workspace_role)),
);

export const groupRoleSchema = z.pipe(
  z.object({ group_role_id: optionalText, group_role_name: optionalText }),
  z.transform(
    (wire) =>
      new Role(
        wire.group_role_id,
        wire.group_role_name === undefined ? RoleName.unknown : roleName(wire.group_role_name),
      ),
  ),
);

export interface WorkspaceJson {
  name: string;
  role: RoleJson;
}

/** A customer company the user belongs to. */
export class Workspace {
  /** Always lower case. */
  readonly name: string;

  constructor(
    name: string,
    readonly role: Role,
    readonly useCase?: UseCase,
  ) {
    this.name = name.toLowerCase();
  }

  /** Equal when both are plain `Workspace`s with the same (lower-cased) name. */
  equals(other: unknown): boolean {
    return (
      other instanceof Workspace &&
      other.constructor === Workspace &&
      this.constructor === Workspace &&
      other.name === this.name
    );
  }

  static readonly compareTo = (a: Workspace, b: Workspace): number => compareText(a.name, b.name);

  /** One element of the "clients" of the "me" reply. */
  static fromMeJson(json: unknown): Workspace {
    return parseJson(workspaceSchema, json, 'Workspace.fromMeJson');
  }

  /** The use case is not written. */
  toJson(): WorkspaceJson {
    return { name: this.name, role: this.role.toJson() };
  }
}

const workspaceSchema = z.pipe(
  z.object({ ...workspaceRoleFields, name: z.string(), useCase: optionalText }),
  z.transform(
    (wire) => new Workspace(wire.name, roleOf(wire._pivot_workspace_role), toUseCase(wire.useCase)),
  ),
);

/** What a product variant says about the workspaces it may be used with. */
export interface WorkspaceFilterConfig {
  readonly appType: string;
  readonly workspacesWhiteListed?: readonly string[] | null;
}

/** The signed-in user: the workspaces they belong to, sorted by name. */
export class User {
  readonly workspaces: readonly Workspace[];

  constructor(workspaces: readonly Workspace[]) {
    this.workspaces = [...workspaces].sort(Workspace.compareTo);
  }

  static fromMeJson(json: unknown): User {
    return parseJson(meSchema, json, 'User.fromMeJson');
  }

  /**
   * The workspaces a variant may show: those of its white list when it has one, otherwise those of
   * its use case or without one. Keeps the order by name.
   */
  workspacesFor(config: WorkspaceFilterConfig): Workspace[] {
    const whiteList = config.workspacesWhiteListed;
    if (whiteList != null && whiteList.length > 0) {
      return this.workspaces.filter((workspace) => whiteList.includes(workspace.name));
    }
    const wanted =
      config.appType === 'silo'
        ? UseCase.silo
        : config.appType === 'tank'
          ? UseCase.tank
          : UseCase.bin;
    return this.workspaces.filter(
      (workspace) => workspace.useCase === undefined || workspace.useCase === wanted,
    );
  }
}

const meSchema = z.pipe(
  z.object({
    // Anything but a list (an object, a text, null) gives no workspaces; a list is read strictly.
    clients: z.pipe(
      z.transform((value) => (Array.isArray(value) ? value : undefined)),
      z.optional(z.array(workspaceSchema)),
    ),
    idUser: optionalText,
    username: optionalText,
    email: optionalText,
    first_name: optionalText,
    last_name: optionalText,
  }),
  z.transform((wire) => new User(wire.clients ?? [])),
);
