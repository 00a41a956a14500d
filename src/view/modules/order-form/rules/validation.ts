// What stops an order from being sent, where the form shows it, and the order as it goes out.
import type { AppLocalizations } from '@/l10n';
import type { DeviceContentType } from '@/sdk/domain/models/device-content-type';
import { Order, OrderSource } from '@/sdk/domain/models/order';
import { OrderDevice } from '@/sdk/domain/models/order-device';
import type { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import { breaksQuantityRule, contentError } from './entries';
import { decimalsOf, roundTo } from './numbers';
import { articleKey, isTotalAbove } from './totals';

/** More than 1.3 times the capacity, compared at the capacity's precision. */
function aboveCapacity(tonnage: number, capacity: number): boolean {
  return tonnage > roundTo(capacity * 1.3, decimalsOf(capacity) + 1);
}

export type ValidationTexts = Pick<
  AppLocalizations,
  | 'order_form_error_no_date_selected'
  | 'order_form_error_no_round_selected'
  | 'order_form_error_no_device_order'
  | 'order_form_device_content_type_quantity_only_min_quantity_rules'
  | 'order_form_device_content_type_fixed_and_min_rules'
  | 'order_form_device_quantity_greater_than_capacity'
  | 'order_form_error_no_content_selected_for_device'
  | 'order_form_total_article_overflow'
  | 'order_form_total_quantity_overflow'
>;

/** The step of the form a problem belongs to: 0 Where, 1 When, 2 What. */
export type OrderStep = 0 | 1 | 2;

/**
 * What stops the order from being sent, where the form shows it: the step, and the field of that
 * step (`sites`, `date`, `round`, a container's reference, `devices` for no container ordered, `total`
 * for the order's totals, which the bottom area shows).
 */
export interface OrderIssue {
  readonly step: OrderStep;
  readonly field: string;
  readonly message: string;
}

/** What stops the order from being sent, in the order the user reads it; empty when it may go. */
export function orderIssues(
  order: Order,
  settings: WorkspaceSettings | undefined,
  contentTypes: readonly DeviceContentType[],
  texts: ValidationTexts,
): OrderIssue[] {
  const issues: OrderIssue[] = [];
  const add = (step: OrderStep, field: string, message: string) => {
    issues.push({ step, field, message });
  };
  if (order.date === undefined) add(1, 'date', texts.order_form_error_no_date_selected);
  if (settings?.deliveryRounds !== undefined && order.round === undefined) {
    add(1, 'round', texts.order_form_error_no_round_selected);
  }

  const maxArticles = settings?.maxArticlesNb;
  if (order.devices.length === 0) {
    add(2, 'devices', texts.order_form_error_no_device_order);
  } else {
    const articles = new Set<string>();
    let ordered = false;
    for (const entry of order.devices) {
      if (entry.tonnage <= 0) continue;
      ordered = true;
      const deviceName = entry.deviceName ?? '';
      const typeName = entry.content?.type;
      if (typeName !== undefined) {
        if (maxArticles !== undefined && entry.content?.name !== undefined) {
          articles.add(articleKey(entry));
        }
        const type = contentTypes.find((each) => each.name === typeName);
        const min = type?.minQuantityTons;
        if (type !== undefined && min !== undefined && breaksQuantityRule(entry.tonnage, type)) {
          const typeLabel = type.name ?? '';
          add(
            2,
            entry.id,
            type.fixedQuantityTons === undefined
              ? texts.order_form_device_content_type_quantity_only_min_quantity_rules(
                  deviceName,
                  min,
                  typeLabel,
                )
              : texts.order_form_device_content_type_fixed_and_min_rules(
                  deviceName,
                  type.fixedQuantityTons,
                  min,
                  typeLabel,
                ),
          );
        }
      }
      if (entry.capacity !== undefined && aboveCapacity(entry.tonnage, entry.capacity)) {
        add(
          2,
          entry.id,
          texts.order_form_device_quantity_greater_than_capacity(deviceName, entry.capacity),
        );
      }
      if (contentError(entry)) {
        add(
          2,
          entry.id,
          texts.order_form_error_no_content_selected_for_device(entry.deviceName ?? '-'),
        );
      }
    }
    if (!ordered) {
      add(2, 'devices', texts.order_form_error_no_device_order);
    } else if (maxArticles !== undefined && articles.size > maxArticles) {
      add(2, 'total', texts.order_form_total_article_overflow(maxArticles));
    }
  }

  if (isTotalAbove(settings?.orderThresholdInTons, order.totalTonnage)) {
    add(2, 'total', texts.order_form_total_quantity_overflow(settings?.orderThresholdInTons ?? 0));
  }
  return issues;
}

/** The messages of `orderIssues`. */
export function validateOrder(
  order: Order,
  settings: WorkspaceSettings | undefined,
  contentTypes: readonly DeviceContentType[],
  texts: ValidationTexts,
): string[] {
  return orderIssues(order, settings, contentTypes, texts).map((issue) => issue.message);
}

/**
 * The order as it is sent, with the values the summary showed: the entries with a quantity,
 * sorted by site and name; a single day of a workspace that works with ranges goes out as a range
 * of that day; source "order".
 */
export function orderToSend(order: Order, settings: WorkspaceSettings | undefined): Order {
  const devices = order.devices.filter((entry) => entry.tonnage > 0).sort(OrderDevice.compareTo);
  return new Order({
    id: order.id,
    date: order.date,
    dateRangeEnd:
      order.dateRangeEnd ?? (settings?.deliveryDateRange === true ? order.date : undefined),
    timeSlot: order.timeSlot,
    totalTonnage: order.totalTonnage,
    round: order.round,
    comment: order.comment,
    source: OrderSource.order,
    devices,
  });
}
