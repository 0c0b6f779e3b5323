import { readCallCount } from '../../../data/attendance/checkOut';

/**
 * A count of calls: digits only once the blanks at both ends are gone, and not
 * zero. A sign, a decimal point, a thousands separator or an exponent makes it invalid.
 */
export function isValidCount(text: string): boolean {
  return readCallCount(text) !== null;
}
