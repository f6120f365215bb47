/**
 * Makes what an area's store holds reachable on the app state under the same
 * names: `fields` read (and written) through to the store, `methods` called on
 * it. The app state declares each name with the store's own type, so a caller
 * sees one model.
 */
export function forward<Host, Key extends keyof Host>(
  host: { prototype: Host },
  key: Key,
  names: { fields?: readonly (keyof Host[Key] & string)[]; methods?: readonly (keyof Host[Key] & string)[] },
): void {
  const storeOf = (self: unknown) => (self as Record<string, Record<string, unknown>>)[key as string];
  for (const name of names.fields ?? []) {
    Object.defineProperty(host.prototype, name, {
      get(this: unknown) {
        return storeOf(this)[name];
      },
      set(this: unknown, value: unknown) {
        storeOf(this)[name] = value;
      },
      configurable: true,
    });
  }
  for (const name of names.methods ?? []) {
    Object.defineProperty(host.prototype, name, {
      // a plain function, so a test may put a mock of its own in its place
      value(this: unknown, ...args: unknown[]) {
        const store = storeOf(this);
        return (store[name] as (...a: unknown[]) => unknown).apply(store, args);
      },
      writable: true,
      configurable: true,
    });
  }
}
