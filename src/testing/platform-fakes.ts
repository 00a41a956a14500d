// Stand-ins for the platform services a view model takes as dependencies, so tests drive them
// instead of spying on the app's singletons.
import { openableUrl, type IUrlOpener } from '@/platform/url-opener';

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
