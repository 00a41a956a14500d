import type { NotificationData } from '@/platform/messaging';
import { paths } from '@/view/utils/paths';

function text(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * The page a tapped notification opens: the device it names ("device_reference"), else the
 * order it names ("order_id"), else the dashboard.
 */
export function notificationTarget(data: NotificationData): string {
  const reference = text(data.device_reference);
  if (reference !== undefined) return paths.device.href(reference);
  const orderId = text(data.order_id);
  if (orderId !== undefined) return paths.order.href(orderId);
  return paths.dashboard.href();
}

/** The company a tapped notification is about ("workspace"), if it names one. */
export function notificationWorkspace(data: NotificationData): string | undefined {
  return text(data.workspace);
}
