import { Site } from '@/sdk/domain/models/site';
import { ObservableState } from './view-model';

/** An option of a selection list: the text shown for it and what makes two options the same. */
export interface SelectableOption {
  readonly label: string;
  equals(other: unknown): boolean;
}

/**
 * The current selection among options of one type, empty at first. Options match by their own
 * `equals`, so a selection made before the options were fetched again still matches them. Every
 * change publishes a new list.
 */
export class ObjectsSelectedStateNotifier<T extends SelectableOption> extends ObservableState<
  readonly T[]
> {
  constructor(initial: readonly T[] = []) {
    super(initial);
  }

  /** Whether an option equal to `option` is selected. */
  contains(option: T): boolean {
    return this.state.some((selected) => selected.equals(option));
  }

  /** Removes the first selected option equal to `option`, or appends `option` when there is none. */
  update(option: T): void {
    const index = this.state.findIndex((selected) => selected.equals(option));
    this.setState(
      index === -1 ? [...this.state, option] : this.state.filter((_, at) => at !== index),
    );
  }

  /** Replaces the whole selection (the order form preselecting an order's sites). */
  set(selection: readonly T[]): void {
    this.setState([...selection]);
  }

  clear(): void {
    if (this.state.length > 0) this.setState([]);
  }
}

/**
 * A site offered as an option (dashboard filters, the order form's sites); equal to another of its
 * kind by `groupId`.
 */
export class GroupExtend extends Site implements SelectableOption {
  get label(): string {
    return this.name;
  }

  static fromSite(site: Site): GroupExtend {
    return new GroupExtend({
      groupId: site.groupId,
      name: site.name,
      devices: site.devices,
      accessories: site.accessories,
    });
  }
}
