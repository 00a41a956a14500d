// Stand-ins for the platform services a view model takes as dependencies, so tests drive them
// instead of spying on the app's singletons.
import type { IClipboard } from '@/platform/clipboard';
import type { ILifecycle } from '@/platform/lifecycle';
import { openableUrl, type IUrlOpener } from '@/platform/url-opener';

/** The app's lifecycle, moved by the test: `comeToForeground()` is the return to the app. */
export class FakeLifecycle implements ILifecycle {
  readonly #foreground = new Set<() => void>();
  exits = 0;

  exitApp(): Promise<void> {
    this.exits += 1;
    return Promise.resolve();
  }

  routeBackButton(): () => void {
    return () => undefined;
  }

  onForeground(listener: () => void): () => void {
    const entry = () => {
      listener();
    };
    this.#foreground.add(entry);
    return () => {
      this.#foreground.delete(entry);
    };
  }

  comeToForeground(): void {
    for (const listener of [...this.#foreground]) listener();
  }

  readonly #links = new Set<(url: string) => void>();

  onLinkOpened(listener: (url: string) => void): () => void {
    const entry = (url: string) => {
      listener(url);
    };
    this.#links.add(entry);
    return () => {
      this.#links.delete(entry);
    };
  }

  /** The app opened with an app link or universal link. */
  openLink(url: string): void {
    for (const listener of [...this.#links]) listener(url);
  }
}

/** Opens nothing; records what it was asked to open, refusing what the real opener refuses. */
export class FakeUrlOpener implements IUrlOpener {
  readonly opened: string[] = [];

  canOpen(address: string): boolean {
    return openableUrl(address) !== undefined;
  }

  open(address: string): boolean {
    if (!this.canOpen(address)) return false;
    this.opened.push(address);
    return true;
  }
}

/** Keeps what was written to it, in order. */
export class FakeClipboard implements IClipboard {
  readonly written: string[] = [];

  write(text: string): Promise<void> {
    this.written.push(text);
    return Promise.resolve();
  }
}
