/**
 * Every address of the app, written once. `path` is the route pattern the router matches;
 * `href` builds a concrete address, URI-encoding what it is given, so a reference or an id with
 * "/", "?" or "#" in it stays one path segment (or one query value).
 */
export const paths = {
  root: { path: '/', href: () => '/' },
  login: { path: '/login', href: () => '/login' },
  forgotPassword: {
    path: '/login/forgotPassword',
    /** The reset page, carrying the e-mail typed on the login page. */
    href: (email?: string) =>
      email === undefined
        ? '/login/forgotPassword'
        : `/login/forgotPassword?email=${encodeURIComponent(email)}`,
  },
  dashboard: { path: '/dashboard', href: () => '/dashboard' },
  search: { path: '/dashboard/search', href: () => '/dashboard/search' },
  device: {
    path: '/dashboard/devices/:reference',
    href: (reference: string) => `/dashboard/devices/${encodeURIComponent(reference)}`,
  },
  orders: { path: '/orders', href: () => '/orders' },
  order: {
    path: '/orders/:id',
    href: (id: string | number) => `/orders/${encodeURIComponent(String(id))}`,
  },
  about: { path: '/about', href: () => '/about' },
} as const;

/**
 * A parameter of the current route as `href` was given it. Inside the tab stacks the router
 * matches the address as the browser holds it, turning only "%2F" back into "/", so the rest is
 * decoded here; a parameter that is not valid percent-encoding is taken as it is.
 */
export function routeParam(param: string | undefined): string {
  if (param === undefined) return '';
  try {
    return decodeURIComponent(param);
  } catch {
    return param;
  }
}
