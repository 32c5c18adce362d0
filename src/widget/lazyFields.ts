/**
 * An object of writable fields whose initial values are computed on first read. A field assigned
 * before it was ever read keeps the assigned value and never runs its initialiser; a computed value
 * is kept and not recomputed when the fields it was made from change later.
 */
export function lazyFields<T extends object>(inits: { [K in keyof T]: () => T[K] }): T {
  const target = {} as T;
  for (const key of Object.keys(inits) as (keyof T)[]) {
    let value: T[keyof T] | undefined;
    let ready = false;
    Object.defineProperty(target, key, {
      enumerable: true,
      get(): T[keyof T] {
        if (!ready) {
          value = inits[key]();
          ready = true;
        }
        return value as T[keyof T];
      },
      set(next: T[keyof T]) {
        value = next;
        ready = true;
      },
    });
  }
  return target;
}
