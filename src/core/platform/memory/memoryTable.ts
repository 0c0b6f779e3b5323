/**
 * The in-memory map behind the store stand-ins: values, calls a test asked to
 * fail once, and the seed / dump / reset controls they share.
 */
export function memoryTable<Method extends string>() {
  const data = new Map<string, string>();
  const failing = new Set<Method>();
  return {
    data,
    /** Throws when a test asked this method to fail once. */
    guard(method: Method): void {
      if (failing.delete(method)) throw new Error(`${method} failed (as the test asked)`);
    },
    failNext(method: Method): void {
      failing.add(method);
    },
    /** Writes raw values, as if an earlier run had stored them. */
    seed(values: Record<string, string>): void {
      Object.entries(values).forEach(([key, value]) => data.set(key, value));
    },
    /** Everything stored, as raw text. */
    dump(): Record<string, string> {
      return Object.fromEntries(data);
    },
    reset(): void {
      data.clear();
      failing.clear();
    },
  };
}
