import { ObservableState } from './view-model';

/** The text of an editable field, shared by whoever holds the controller. */
export class TextController extends ObservableState<string> {
  constructor(initialText = '') {
    super(initialText);
  }

  get text(): string {
    return this.state;
  }

  setText(value: string): void {
    this.setState(value);
  }
}
