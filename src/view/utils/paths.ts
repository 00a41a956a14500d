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
