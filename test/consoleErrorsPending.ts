/**
 * Test files that still log console.error (mostly act() warnings of screens whose
 * loading is being moved to the query hooks). Each is taken off as its area is done;
 * the list must end empty.
 */
export const CONSOLE_ERRORS_PENDING: readonly string[] = ['src/app/Authcheck.test.tsx', 'src/app/firstDraw.test.tsx'];
