import { useEffect } from 'react';
import { ConfigReader } from '@/config/config-reader';
import { createAppInfo } from '@/platform/app-info';
import { AsyncValue } from '@/view/models/async-value';
import { useObservableState } from '@/view/models/use-view-model';
import { ViewModel } from '@/view/models/view-model';
import { TextW500 } from './texts';

/** The version line: version, build number in parentheses, then the environment. */
class UserAgentHolder extends ViewModel<string> {
  #asked = false;

  constructor() {
    super(AsyncValue.loading());
  }

  /** Reads the package information once per run. */
  load(): void {
    if (this.#asked) return;
    this.#asked = true;
    void AsyncValue.guard(async () => {
      const { version, buildNumber } = await createAppInfo().packageInfo();
      return `${version} (${buildNumber}) ${ConfigReader.getEnv()}`;
    }).then((value) => {
      this.setState(value);
    });
  }
}

/** Computed once and kept for the whole run. */
export const userAgentProvider = new UserAgentHolder();

/** The version line in small centred type; nothing while it loads or when it cannot be read. */
export function VersionAppWidget() {
  const state = useObservableState(userAgentProvider);
  useEffect(() => {
    userAgentProvider.load();
  }, []);
  if (state.kind !== 'data') return <div className="ombrix-version" />;
  return (
    <TextW500
      text={state.value}
      size={12}
      align="center"
      color="var(--ombrix-on-surface-variant)"
      as="p"
      className="ombrix-version"
    />
  );
}
