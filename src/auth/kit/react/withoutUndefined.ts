/** `values` without the keys given as `undefined`, so laying them over defaults keeps the defaults. */
export function withoutUndefined<T extends object>(values: Partial<T> | undefined): Partial<T> {
  return Object.fromEntries(Object.entries(values ?? {}).filter(([, value]) => value !== undefined)) as Partial<T>;
}
