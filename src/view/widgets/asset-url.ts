/**
 * The address of an asset packed with the app ("assets/images/…"), from the app's base rather
 * than from the current route, which may be nested ("/login/forgotPassword").
 */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
