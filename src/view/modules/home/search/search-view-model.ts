import type { Device } from '@/sdk/domain/models/device';
import type { IDevicesPresenter } from '@/sdk/domain/presenters/devices/devices-presenter';
import { AsyncValue } from '@/view/models/async-value';
import { OneShotTimer, type Clock } from '@/view/models/clock';
import { ViewModel } from '@/view/models/view-model';

/** Pause after the last keystroke before a search is sent. */
export const searchDelayMs = 500;

export interface SearchViewModelDependencies {
  readonly devicesPresenter: Pick<IDevicesPresenter, 'dashboard'>;
  readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
}

/**
 * The devices whose name, site or reference contain the typed text: the first dashboard page for
 * that text, with no filters and no further pages. It starts with an empty list.
 *
 * Only the latest text's answer is shown: a new text drops the answer still awaited for an older
 * one, even before its own search is sent.
 */
export class SearchViewModel extends ViewModel<readonly Device[]> {
  readonly #deps: SearchViewModelDependencies;
  readonly #timer: OneShotTimer;

  constructor(deps: SearchViewModelDependencies) {
    super(AsyncValue.data([]));
    this.#deps = deps;
    this.#timer = new OneShotTimer(deps.clock);
  }

  /**
   * Searches the trimmed text 500 ms from now (`withDelay`) or at once; an empty text empties the
   * list at once and sends nothing.
   */
  search(text: string, withDelay: boolean): void {
    if (this.isDisposed) return;
    const query = text.trim();
    this.#timer.cancel();
    if (query === '') {
      this.setState(AsyncValue.data([]));
      return;
    }
    // The answer still awaited for the older text is dropped; what is shown stays until this one runs.
    this.supersede();
    this.#timer.arm(withDelay ? searchDelayMs : 0, () => {
      void this.run(
        async () => {
          const page = await this.#deps.devicesPresenter.dashboard(1, { search: query });
          return page.results;
        },
        { loader: true },
      );
    });
  }

  protected override onDispose(): void {
    this.#timer.cancel();
  }
}
