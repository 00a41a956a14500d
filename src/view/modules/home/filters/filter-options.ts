import type { AppLocalizations } from '@/l10n';
import { DeviceContent } from '@/sdk/domain/models/device-content';
import type { SelectableOption } from '@/view/models/objects-selected';

/** A filter option: the text shown for it. */
export interface ObjectWithLabel {
  readonly label: string;
}

/** A class of filling level: 0 over 50 %, 1 between 20 % and 50 %, 2 under 20 %. */
export class LevelFilter implements SelectableOption {
  constructor(
    readonly value: number,
    readonly label: string,
  ) {}

  /** Same type and same value. */
  equals(other: unknown): boolean {
    return other instanceof LevelFilter && other.value === this.value;
  }
}

/** "Less than n days": the whole remaining days 0 … n−1. */
export class RemainingDay implements SelectableOption {
  constructor(
    readonly days: readonly number[],
    readonly label: string,
  ) {}

  /** Same type and as many days. */
  equals(other: unknown): boolean {
    return other instanceof RemainingDay && other.days.length === this.days.length;
  }
}

/** A device content offered as a filter option; equal to another of its kind by `id`. */
export class DeviceContentExtend extends DeviceContent implements SelectableOption {
  /** The name, or an empty text when it has none. */
  get label(): string {
    return this.name ?? '';
  }

  static fromDeviceContent(content: DeviceContent): DeviceContentExtend {
    return new DeviceContentExtend({ id: content.id, name: content.name });
  }
}

/** The three level classes, highest first. */
export function levelFilterOptions(l10n: AppLocalizations): LevelFilter[] {
  return [
    new LevelFilter(0, l10n.filter_levels_high),
    new LevelFilter(1, l10n.filter_levels_medium),
    new LevelFilter(2, l10n.filter_levels_low),
  ];
}

/** "Less than 1 day" up to "Less than 6 days". */
export function remainingDayOptions(l10n: AppLocalizations): RemainingDay[] {
  return Array.from(
    { length: 6 },
    (_, index) =>
      new RemainingDay(
        Array.from({ length: index + 1 }, (_day, day) => day),
        l10n.nb_days(index + 1),
      ),
  );
}
