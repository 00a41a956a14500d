import type { IAppUpdate } from '@/platform/app-update';
import type { IKeyValueStore } from '@/sdk/data/storage/key-value-store';
import type { Clock } from '@/view/models/clock';
import { ObservableState } from '@/view/models/view-model';
import { isPostponed, updateNeed, type UpdateNeed } from './rules';

/** Preferences entry of the moment "Later" was answered, in epoch milliseconds. */
export const updateLaterKey = 'update_prompt_later_key';

export interface UpdatePromptDependencies {
  readonly appUpdate: IAppUpdate;
  readonly preferences: IKeyValueStore;
  readonly clock: Pick<Clock, 'now'>;
}

/**
 * The update dialog: `none` while it is closed; `optional` when the store has a newer version and
 * "Later" was not answered in the last day; `required` below the minimum version, where "Later"
 * is neither offered nor heeded.
 */
export class UpdatePromptViewModel extends ObservableState<UpdateNeed> {
  #checks = 0;

  readonly #deps: UpdatePromptDependencies;

  constructor(deps: UpdatePromptDependencies) {
    super('none');
    this.#deps = deps;
  }

  /** Checks against the store and `minVersion`; the latest check decides. Never fails. */
  async check(minVersion: string | undefined): Promise<void> {
    const check = ++this.#checks;
    let need: UpdateNeed = 'none';
    try {
      const info = await this.#deps.appUpdate.storeInfo();
      need = info === undefined ? 'none' : updateNeed({ ...info, minVersion });
      if (need === 'optional') {
        const laterAt = await this.#deps.preferences.get(updateLaterKey);
        const now = this.#deps.clock.now();
        if (isPostponed(laterAt === undefined ? undefined : Number(laterAt), now)) need = 'none';
      }
    } catch {
      // No answer from the store or the preferences: no prompt.
    }
    if (check === this.#checks) this.setState(need);
  }

  /**
   * Opens the store page; an optional prompt closes, a required one stays, as the app may not go
   * on. Fails when the store page could not be opened.
   */
  async update(): Promise<void> {
    if (this.state === 'optional') this.setState('none');
    await this.#deps.appUpdate.openStore();
  }

  /** Closes an optional dialog and keeps it away for a day; a required one stays. */
  async later(): Promise<void> {
    if (this.state !== 'optional') return;
    this.setState('none');
    await this.#deps.preferences
      .set(updateLaterKey, String(this.#deps.clock.now().getTime()))
      .catch(() => undefined);
  }
}
