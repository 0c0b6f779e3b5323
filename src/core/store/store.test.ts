/*
 * Checks what the store's readers and writers do when storage is empty, damaged or failing, and
 * where the token ends up. Each storage case seeds raw text or arms one failure in a fake, calls
 * the real function, then looks at its result or at the fake's dumped contents.
 */
import { fakeKv } from '../platform/kvstore/fake';
import { fakeSecure } from '../platform/securestore/fake';
import { getCheckInRecord, removeCamObjCache } from './checkin';
import { LOGOUT_KEYS, getUserFromAsync, SetUserToAsync } from './session';
import { getTheme } from './theme';

const record = { status: 'success', token: 'tok-abc', user: { name: 'Asha', user_type: 'retail', city: 'Pune' } };

describe('the user record', () => {
  it.each([
    ['an empty store', {}],
    ['a value that is not JSON', { user_context: '{"token": "tok' }],
  ])('%s gives false, not an empty record', async (_, seed) => {
    // The second seed is JSON cut off mid-string, so parsing throws, readJson gives null and
    // getUserFromAsync turns that into false.
    fakeKv.seed(seed);
    await expect(getUserFromAsync()).resolves.toBe(false);
  });

  it('a failing store gives false', async () => {
    // readJson guards only the parsing, so this failure passes through it and is caught in
    // getUserFromAsync.
    fakeKv.failNext('getItem');
    await expect(getUserFromAsync()).resolves.toBe(false);
  });

  it('with a secure store, keeps the token there and the rest under "user_context"', async () => {
    fakeSecure.setAvailable(true);
    await SetUserToAsync(record);
    // The raw text is inspected because getUserFromAsync joins the token back in and would hide
    // where it was kept.
    expect(JSON.parse(fakeKv.dump().user_context)).toEqual({ status: 'success', user: record.user });
    expect(Object.values(fakeSecure.dump())).toEqual(['tok-abc']);
    await expect(getUserFromAsync()).resolves.toEqual(record);
  });

  it('without one (the browser), keeps the whole record under "user_context"', async () => {
    fakeSecure.setAvailable(false);
    await SetUserToAsync(record);
    expect(JSON.parse(fakeKv.dump().user_context)).toEqual(record);
    await expect(getUserFromAsync()).resolves.toEqual(record);
  });
});

describe('other records', () => {
  it.each([
    ['absent', undefined],
    ['damaged', '{not json'],
  ])('an %s check-in record reads as none', async (_, raw) => {
    if (raw) fakeKv.seed({ check_in_obj: raw });
    await expect(getCheckInRecord()).resolves.toBeNull();
  });

  it('an absent or damaged theme reads as false', async () => {
    await expect(getTheme()).resolves.toBe(false);
    // A bare word without JSON quotes does not parse, so this is the damaged case.
    fakeKv.seed({ theme: 'dark' });
    await expect(getTheme()).resolves.toBe(false);
  });

  it('removing the camera record ignores a store failure', async () => {
    fakeKv.failNext('removeItem');
    await expect(removeCamObjCache()).resolves.toBeUndefined();
  });

  it('logout clears exactly the session keys', () => {
    // Sorting a copy leaves the shared list untouched and makes the comparison independent of
    // order.
    expect([...LOGOUT_KEYS].sort()).toEqual(
      ['camObjFrmCameraScr', 'check_in_obj', 'daily_analysis_data', 'theme', 'tokenObj', 'user_context'].sort(),
    );
  });
});
