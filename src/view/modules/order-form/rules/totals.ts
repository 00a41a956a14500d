// The order's totals: distinct articles and total quantity against the workspace's maximums.
import type { Order } from '@/sdk/domain/models/order';
import type { OrderDevice } from '@/sdk/domain/models/order-device';
import type { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';

/** An entry's article: content and type, trimmed and lower-cased ("wheat-pellets"). */
export function articleKey(entry: OrderDevice): string {
  return `${entry.content?.name ?? ''}-${entry.content?.type ?? ''}`.trim().toLowerCase();
}

function isArticle(entry: OrderDevice): boolean {
  return entry.tonnage > 0 && entry.content?.name !== undefined && entry.content.type !== undefined;
}

/** More distinct articles than the settings allow; never without a maximum. */
export function isLimitArticleError(
  order: Order,
  settings: WorkspaceSettings | undefined,
): boolean {
  const max = settings?.maxArticlesNb;
  if (max === undefined) return false;
  return new Set(order.devices.filter(isArticle).map(articleKey)).size > max;
}

/** A total above the maximum; never without either. */
export function isTotalAbove(maximum: number | undefined, total: number | undefined): boolean {
  return maximum !== undefined && total !== undefined && total > maximum;
}

/** The order's total is above the settings' maximum; never without one. */
export function isTotalQuantityError(
  order: Order,
  settings: WorkspaceSettings | undefined,
): boolean {
  return isTotalAbove(settings?.orderThresholdInTons, order.totalTonnage);
}
