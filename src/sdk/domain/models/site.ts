import { Accessory, accessorySchema } from './accessory';
import { Device, siteDeviceSchema } from './device';
import { parseJson } from './json-parse-error';
import { groupRoleSchema, type Role } from './user';
import { z } from './zod';

export interface SiteInit {
  groupId: string;
  name: string;
  devices: readonly Device[];
  accessories: readonly Accessory[];
  userRoleInGroup?: Role;
}

/** A site (the service's group): a farm or plant of the workspace with its devices. */
export class Site {
  readonly groupId: string;
  readonly name: string;
  /** In the site shape: identity, content and capacity only. */
  readonly devices: readonly Device[];
  readonly accessories: readonly Accessory[];
  /** The signed-in user's role in this site. */
  readonly userRoleInGroup?: Role;

  constructor(init: SiteInit) {
    this.groupId = init.groupId;
    this.name = init.name;
    this.devices = init.devices;
    this.accessories = init.accessories;
    this.userRoleInGroup = init.userRoleInGroup;
  }

  /** Same runtime type and equal `groupId`: a subclass only equals its own kind. */
  equals(other: unknown): boolean {
    return (
      other instanceof Site &&
      other.constructor === this.constructor &&
      other.groupId === this.groupId
    );
  }

  static fromJson(json: unknown): Site {
    return parseJson(siteSchema, json, 'Site.fromJson');
  }
}

const siteSchema = z.pipe(
  z.object({
    user_role_in_group: z.nullish(groupRoleSchema),
    group_id: z.string(),
    group_name: z.string(),
    devices: z.array(siteDeviceSchema),
    accessories: z.array(accessorySchema),
  }),
  z.transform(
    (wire) =>
      new Site({
        groupId: wire.group_id,
        name: wire.group_name,
        devices: wire.devices,
        accessories: wire.accessories,
        userRoleInGroup: wire.user_role_in_group ?? undefined,
      }),
  ),
);

export class SitesResponse {
  constructor(readonly sites: readonly Site[]) {}

  /** A list of site objects, in order. */
  static parse(json: unknown): SitesResponse {
    return new SitesResponse(parseJson(z.array(siteSchema), json, 'SitesResponse.parse'));
  }
}
