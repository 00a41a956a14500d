import type { IAppUpdate } from '@/platform/app-update';
import type { IKeyValueStore } from '@/sdk/data/storage/key-value-store';
import type { Clock } from '@/view/models/clock';
import { ObservableState } from '@/view/models/view-model';
import { isPostponed, isUpdateDue } from './rules';

/** Preferences entry of the moment "Later" was answered, in epoch milliseconds. */
export const updateLaterKey = 'update_prompt_later_key';

export interface UpdatePromptDependencies {
  readonly appUpdate: IAppUpdate;
  readonly preferences: IKeyValueStore;
  readonly clock: Pick<Clock, 'now'>;
}

/** Whether the update dialog shows: an update is due and "Later" was not answered in the last day. */
export class UpdatePromptViewModel extends ObservableState<boolean> {
  #checks = 0;

  constructor(private readonly deps: UpdatePromptDependencies) {
    super(false);
  }

  /** Checks against the store and `minVersion`; the latest check decides. Never fails. */
  async check(minVersion: string | undefined): Promise<void> {
    const check = ++this.#checks;
    let due = false;
    try {
      const info = await this.deps.appUpdate.storeInfo();
      if (info !== undefined && isUpdateDue({ ...info, minVersion })) {
        const laterAt = await this.deps.preferences.get(updateLaterKey);
        due = !isPostponed(
          laterAt === undefined ? undefined : Number(laterAt),
          this.deps.clock.now(),
        );
      }
    } catch {
      // No answer from the store or the preferences: no prompt.
    }
    if (check === this.#checks) this.setState(due);
  }

  /** Closes the dialog and opens the store page; fails when the store page could not be opened. */
  async update(): Promise<void> {
    this.setState(false);
    await this.deps.appUpdate.openStore();
  }

  /** Closes the dialog and keeps it away for a day. */
  async later(): Promise<void> {
    this.setState(false);
    await this.deps.preferences
      .set(updateLaterKey, String(this.deps.clock.now().getTime()))
      .catch(() => undefined);
  }
}
