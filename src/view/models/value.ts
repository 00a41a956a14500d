import { ObservableState } from './view-model';

/** One value that its readers watch and its holder sets. */
export class Value<T> extends ObservableState<T> {
  set(value: T): void {
    this.setState(value);
  }
}
