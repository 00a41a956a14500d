/**
 * Every address of the app, written once. `path` is the route pattern the router matches;
 * `href` builds a concrete address, URI-encoding what it is given, so a reference or an id with
 * "/", "?" or "#" in it stays one path segment (or one query value). A builder takes the pattern's
 * parameters in their order. The shell's route table gives each address its tab, whether a
 * sign-in returns to it, and its page.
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
 * A route parameter decoded from its address form, or none when it is not valid
 * percent-encoding. Inside the tab stacks the router matches the address as the browser holds it,
 * turning only "%2F" back into "/", so the rest is decoded here.
 */
export function decodeParam(param: string): string | undefined {
  try {
    return decodeURIComponent(param);
  } catch {
    return undefined;
  }
}

/**
 * A parameter of the current route as `href` was given it, for the page it opens: one that is not
 * valid percent-encoding is taken as it is.
 */
export function routeParam(param: string | undefined): string {
  return param === undefined ? '' : (decodeParam(param) ?? param);
}
