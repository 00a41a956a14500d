import { useEffect } from 'react';
import { ConfigReader } from '@/config/config-reader';
import { createAppInfo, type IAppInfo } from '@/platform/app-info';
import { AsyncValue } from '@/view/models/async-value';
import { useObservableState } from '@/view/models/use-view-model';
import { ViewModel } from '@/view/models/view-model';

/** The version line: version, build number in parentheses, then the environment. */
export class UserAgentViewModel extends ViewModel<string> {
  #asked = false;

  readonly #appInfo: () => IAppInfo;
  readonly #env: () => string;

  constructor(
    appInfo: () => IAppInfo = createAppInfo,
    env: () => string = () => ConfigReader.getEnv(),
  ) {
    super(AsyncValue.loading());
    this.#appInfo = appInfo;
    this.#env = env;
  }

  /** Reads the package information once per run. */
  load(): void {
    if (this.#asked) return;
    this.#asked = true;
    void AsyncValue.guard(async () => {
      const { version, buildNumber } = await this.#appInfo().packageInfo();
      return `${version} (${buildNumber}) ${this.#env()}`;
    }).then((value) => {
      this.setState(value);
    });
  }
}

/** Computed once and kept for the whole run. */
export const userAgentProvider = new UserAgentViewModel();

/** The version line, none while it loads or when it cannot be read. */
export function useUserAgent(): string | undefined {
  const state = useObservableState(userAgentProvider);
  useEffect(() => {
    userAgentProvider.load();
  }, []);
  return state.kind === 'data' ? state.value : undefined;
}
