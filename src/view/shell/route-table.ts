import type { ComponentType } from 'react';
import { lazyScreen, type LazyScreen } from '@/view/widgets/chunk-boundary';
import type * as about from '@/view/modules/about';
import type * as device from '@/view/modules/device';
import type * as home from '@/view/modules/home';
import type * as orders from '@/view/modules/orders';
import { paths } from '@/view/utils/paths';

/** The tabs of the frame, in bar order. */
export const OmbrixTab = { home: 'home', orders: 'orders', about: 'about' } as const;
export type OmbrixTab = (typeof OmbrixTab)[keyof typeof OmbrixTab];

/**
 * The feature modules whose pages the frame draws. The table only names their types: the modules
 * load with the frame, after the first screen, which reads the table for its redirect rule.
 */
export interface FrameModules {
  readonly about: typeof about;
  readonly device: typeof device;
  readonly home: typeof home;
  readonly orders: typeof orders;
}

export interface RouteEntry {
  /** The pattern the router matches. */
  readonly path: string;
  /** Builds the address, URI-encoding the pattern's parameters, given in their order. */
  readonly href: (...params: string[]) => string;
  /** The tab whose stack holds the page; none outside the frame. */
  readonly tab?: OmbrixTab;
  /** Whether a signed-out visit is where the next sign-in lands. */
  readonly returnsAfterSignIn: boolean;
  /**
   * The page the address shows in the frame, from the frame's modules. The app router draws the
   * others: the sign-in pages, which come with the first screen, and "/", the root view around
   * the frame.
   */
  readonly page?: (modules: FrameModules) => ComponentType;
  /** Fetches the page's chunk ahead of its first opening, for a page in a chunk of its own. */
  readonly prefetch?: (modules: FrameModules) => Promise<void>;
}

/**
 * A page in a chunk of its own, loaded from its module: drawn at once once fetched, loaded as it is
 * drawn until then (with a retry should the chunk fail to load), and fetched ahead by `prefetch`.
 */
function lazyPage(
  load: (modules: FrameModules) => Promise<ComponentType>,
): Pick<RouteEntry, 'page' | 'prefetch'> {
  let screen: LazyScreen<object> | undefined;
  const screenOf = (modules: FrameModules) => (screen ??= lazyScreen(() => load(modules)));
  return {
    page: (modules) => screenOf(modules).Screen,
    prefetch: (modules) => screenOf(modules).prefetch(),
  };
}

/**
 * Every address of the app and what it draws, one entry each. A tab's first entry is its root.
 * Adding a page is one address in `paths`, one entry here, and the page.
 */
export const routeTable = {
  root: { ...paths.root, returnsAfterSignIn: false },
  login: { ...paths.login, returnsAfterSignIn: false },
  forgotPassword: { ...paths.forgotPassword, returnsAfterSignIn: false },
  dashboard: {
    ...paths.dashboard,
    tab: OmbrixTab.home,
    returnsAfterSignIn: true,
    page: (modules) => modules.home.DashboardPage,
  },
  search: {
    ...paths.search,
    tab: OmbrixTab.home,
    returnsAfterSignIn: true,
    page: (modules) => modules.home.SearchPage,
  },
  device: {
    ...paths.device,
    tab: OmbrixTab.home,
    returnsAfterSignIn: true,
    ...lazyPage(async (modules) => (await modules.device.loadDevicePage()).DevicePage),
  },
  orders: {
    ...paths.orders,
    tab: OmbrixTab.orders,
    returnsAfterSignIn: true,
    ...lazyPage(async (modules) => (await modules.orders.loadOrdersPages()).OrdersPage),
  },
  order: {
    ...paths.order,
    tab: OmbrixTab.orders,
    returnsAfterSignIn: true,
    ...lazyPage(async (modules) => (await modules.orders.loadOrdersPages()).OrderPage),
  },
  about: {
    ...paths.about,
    tab: OmbrixTab.about,
    returnsAfterSignIn: true,
    page: (modules) => modules.about.AboutPage,
  },
} as const satisfies Readonly<Record<keyof typeof paths, RouteEntry>>;

/** The entries in table order. */
export const routeEntries: readonly RouteEntry[] = Object.values(routeTable);

/** Fetches the chunks of the pages that have one of their own (a failure is left to their drawing). */
export async function prefetchPages(modules: FrameModules): Promise<void> {
  await Promise.all(routeEntries.map((entry) => entry.prefetch?.(modules) ?? Promise.resolve()));
}

/** The names of the parameters of `pattern`, in their order. */
export function patternParams(pattern: string): string[] {
  return [...pattern.matchAll(/:(\w+)/g)].map(([, name]) => name);
}
