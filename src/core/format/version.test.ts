/*
 * Checks version comparison against one fixed app version, with unreadable input giving null
 * rather than false.
 */
import { isNewerVersion } from './version';

describe('isNewerVersion against the app version 1.0.29', () => {
  it.each([
    ['1.0.29', false],
    ['1.0.30', true],
    ['1.1.0', true],
    ['2.0', true],
    ['1.0.9', false],
    ['1.0.28', false],
    ['0.9.99', false],
    ['1.0.29.1', true],
    ['1.0', false],
  ])('server %s → newer: %s', (server, newer) => {
    expect(isNewerVersion(server, '1.0.29')).toBe(newer);
  });

  it.each(['', 'abc', '1..2', '1.0.x', '-1.0.0'])('an unreadable version %j gives null', (server) => {
    expect(isNewerVersion(server, '1.0.29')).toBeNull();
  });
});
