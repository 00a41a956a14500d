/**
 * A runtime stand-in for an interface type: the presenter locator keys its registry by `name`.
 * Each presenter interface exports a token of the same name as the interface itself.
 */
export interface InterfaceToken<T> {
  readonly name: string;
  /** Never set; carries the interface type for `get` and `_add`. */
  readonly type?: T;
}

export function interfaceToken<T>(name: string): InterfaceToken<T> {
  return Object.freeze({ name });
}
