import { paths } from '@/view/utils/paths';

/** The one path segment after `prefix`, decoded, or none. */
function segmentAfter(pathname: string, prefix: string): string | undefined {
  if (!pathname.startsWith(prefix)) return undefined;
  const rest = pathname.slice(prefix.length).replace(/\/$/, '');
  if (rest === '' || rest.includes('/')) return undefined;
  try {
    return decodeURIComponent(rest);
  } catch {
    return undefined;
  }
}

/**
 * The page an app link or universal link opens: a device or an order of the service's own host
 * (`serviceUrl`, the configuration's base address), over https. Any other address opens nothing.
 */
export function linkLocation(url: string, serviceUrl: string): string | undefined {
  let link: URL;
  let service: URL;
  try {
    link = new URL(url);
    service = new URL(serviceUrl);
  } catch {
    return undefined;
  }
  if (link.protocol !== 'https:' || link.host !== service.host) return undefined;
  const reference = segmentAfter(link.pathname, '/dashboard/devices/');
  if (reference !== undefined) return paths.device.href(reference);
  const id = segmentAfter(link.pathname, '/orders/');
  return id === undefined ? undefined : paths.order.href(id);
}
