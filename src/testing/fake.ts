import type { InterfaceToken } from '@/sdk/domain/presenters/interface-token';

/** Keys that libraries probe on any object (promises, matchers, printers): left undefined. */
const probedKeys: ReadonlySet<string> = new Set([
  'then',
  'toJSON',
  'asymmetricMatch',
  '$$typeof',
  'nodeType',
  'tagName',
]);

/**
 * An object standing in for an interface: the members given, and for every other member a
 * method that throws "<name>.<member> is not expected in this test", so an unplanned call fails
 * where it happens. Properties the code reads (`status`, a stream) must be given too.
 *
 *     fake(ISessionPresenter, { getMe: () => Promise.resolve(aUser()) })
 */
export function fake<T extends object>(
  of: InterfaceToken<T> | string,
  given: Partial<NoInfer<T>> = {},
): T {
  const name = typeof of === 'string' ? of : of.name;
  return new Proxy(given, {
    get(target, key, receiver) {
      if (Reflect.has(target, key)) return Reflect.get(target, key, receiver) as unknown;
      if (typeof key === 'symbol' || probedKeys.has(key) || key.startsWith('@@')) return undefined;
      return () => {
        throw new Error(`${name}.${key} is not expected in this test`);
      };
    },
  }) as T;
}
