/** Addresses the app may hand to the platform: web pages, mail and phone calls. */
const allowedSchemes: ReadonlySet<string> = new Set(['https:', 'http:', 'mailto:', 'tel:']);

/** Opens outside addresses (terms page, support mail and phone) with the platform's handler. */
export interface IUrlOpener {
  /** True for an address this opener would open. */
  canOpen(address: string): boolean;
  /** Opens the address; false, with nothing opened, for one it cannot open. */
  open(address: string): boolean;
}

/** The address as a URL when it is absolute and of an allowed scheme. */
export function openableUrl(address: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  return allowedSchemes.has(url.protocol) ? url : undefined;
}

interface OpenerWindow {
  open(url: string, target: string, features: string): unknown;
  readonly location: { assign(url: string): void };
}

/**
 * Web pages open in a new browsing context without access to the app; mail and phone addresses
 * go to the platform's handler. In the native shells the web view hands both to the system.
 */
export class UrlOpener implements IUrlOpener {
  readonly #target: OpenerWindow;

  constructor(target: OpenerWindow = window) {
    this.#target = target;
  }

  canOpen(address: string): boolean {
    return openableUrl(address) !== undefined;
  }

  open(address: string): boolean {
    const url = openableUrl(address);
    if (url === undefined) return false;
    if (url.protocol === 'https:' || url.protocol === 'http:') {
      this.#target.open(url.href, '_blank', 'noopener,noreferrer');
    } else {
      this.#target.location.assign(url.href);
    }
    return true;
  }
}

let shared: IUrlOpener | undefined;

/** The app's one URL opener. */
export function urlOpener(): IUrlOpener {
  shared ??= new UrlOpener();
  return shared;
}
