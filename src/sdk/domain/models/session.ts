import { readFlatJson } from './json-error';

/** The stored session: the lower-cased name of the chosen workspace, if any. */
export class Session {
  constructor(readonly workspace?: string) {}

  /** A missing or null "workspace" reads as none; any other non-text value fails. */
  static fromJson(json: unknown): Session {
    const { workspace } = readFlatJson({ workspace: 'nullish string' }, json, 'Session.fromJson');
    return new Session(workspace ?? undefined);
  }

  toJson(): { workspace: string | null } {
    return { workspace: this.workspace ?? null };
  }
}
