/**
 * A test fails on a console.error it did not expect: React's act() warnings, an
 * MSW request without a handler and a failed prop type all end up there, and
 * each is a fault of the test or of the code.
 */

const expected: RegExp[] = [];
const seen: string[] = [];
let original: typeof console.error | null = null;

/** This test expects a console.error matching the pattern (once or more). */
export function expectConsoleError(pattern: RegExp): void {
  expected.push(pattern);
}

const text = (args: unknown[]) =>
  args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : typeof a === 'string' ? a : String(a))).join(' ');

export function watchConsoleErrors(): void {
  original = console.error;
  console.error = (...args: unknown[]) => {
    const line = text(args);
    if (!expected.some((pattern) => pattern.test(line))) seen.push(line);
  };
}

/** The unexpected errors of the test that just ended, and a fresh start for the next. */
export function takeConsoleErrors(): string[] {
  const taken = seen.splice(0);
  expected.length = 0;
  return taken;
}

export function restoreConsole(): void {
  if (original) console.error = original;
}
