/** The first element that passes `test`, or none. */
export function firstWhereOrNull<T>(
  elements: Iterable<T>,
  test: (element: T) => boolean,
): T | undefined {
  for (const element of elements) if (test(element)) return element;
  return undefined;
}
