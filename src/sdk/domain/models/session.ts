import * as z from 'zod/mini';
import { parseJson } from './json-parse-error';

const sessionSchema = z.object({ workspace: z.nullish(z.string()) });

/** The stored session: the lower-cased name of the chosen workspace, if any. */
export class Session {
  constructor(readonly workspace?: string) {}

  /** A missing or null "workspace" reads as none; any other non-text value fails. */
  static fromJson(json: unknown): Session {
    const { workspace } = parseJson(sessionSchema, json, 'Session.fromJson');
    return new Session(workspace ?? undefined);
  }

  toJson(): { workspace: string | null } {
    return { workspace: this.workspace ?? null };
  }
}
