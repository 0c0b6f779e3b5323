/*
 * Pins down which values the schema builders accept and the exact status and sentence of a
 * refusal. One checker covers JSON bodies, where values pass through unchanged, and another covers
 * query strings, where digits become numbers. Both run on small schemas declared here, and the
 * case tables pair an input with its expected result. Changing a refusal text in the schemas means
 * changing it here as well.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Type } from 'typebox';
import {
  amount,
  amountText,
  bodyChecker,
  day,
  filled,
  isoTime,
  localTime,
  partChecker,
  quantity,
  queryWhole,
  whole,
  wholeText,
} from './schemas';

/**
 * Uses low caps so that a short value can break them. The list carries its own refusals, while a
 * fault inside an entry is reported under the entry's path, such as lines[0].qty.
 */
const Body = Type.Object({
  name: filled(20),
  total: amount(1000),
  when: Type.Optional(isoTime()),
  day: Type.Optional(day()),
  time: Type.Optional(localTime()),
  calls: Type.Optional(wholeText(50)),
  order: Type.Optional(amountText(1000)),
  lines: Type.Optional(
    Type.Array(Type.Object({ qty: quantity(100), free: Type.Optional(whole(10)) }), {
      maxItems: 2,
      refusal: { default: 'must be a list of lines', maxItems: 'must hold at most 2 lines' },
    }),
  ),
});
const checkBody = bodyChecker(Body);
/**
 * The smallest body that passes. Cases override one field of it, so the refusal can come from that
 * field alone.
 */
const valid = { name: 'Shree', total: '12.50' };

describe('a body checked by its schema', () => {
  for (const [value, total] of [
    ['12.50', '12.50'],
    [12.5, 12.5],
    ['.25', '.25'],
    [' 7 ', ' 7 '],
    [1000, 1000],
  ] as const) {
    it(`takes the amount ${JSON.stringify(value)}`, () => {
      const checked = checkBody({ ...valid, total: value });
      // The value comes back as sent: " 7 " keeps its blanks and "12.50" stays text, so converting
      // is left to the caller.
      assert.deepEqual(checked, { ok: true, value: { ...valid, total } });
    });
  }

  // Each bad value → the sentence the client shows: the field's name and what is wrong with it.
  for (const [name, change, message] of [
    ['a missing field', { name: undefined }, 'name is required'],
    ['a blank text', { name: '   ' }, 'name is required'],
    ['a text over its cap', { name: 'x'.repeat(21) }, 'name must be text of at most 20 characters'],
    ['an amount with a comma', { total: '12,5' }, 'total must be an amount of 0 or more'],
    ['a negative amount', { total: -5 }, 'total must be an amount of 0 or more'],
    ['an amount in hex', { total: '0x10' }, 'total must be an amount of 0 or more'],
    ['an amount in exponent form', { total: '1e3' }, 'total must be an amount of 0 or more'],
    ['"Infinity"', { total: 'Infinity' }, 'total must be an amount of 0 or more'],
    ['an amount over the cap', { total: 1e21 }, 'total must be at most 1000'],
    ['three decimals', { total: '1.505' }, 'total must have at most two decimals'],
    ['a tiny number', { total: 1e-7 }, 'total must have at most two decimals'],
    ['a text date', { when: 'yesterday' }, 'when must be a date and time'],
    ['the year 275760', { when: '+275760-09-13T00:00:00.000Z' }, 'when must be a date and time'],
    ['the year 1000', { when: '1000-01-01T00:00:00.000Z' }, 'when must be a date from 2000 to 2099'],
    ['30 February', { day: '2026-02-30' }, 'day must be a day written YYYY-MM-DD'],
    ['the year 9999', { day: '9999-12-31' }, 'day must be a day from 2000 to 2099'],
    ['hour 24', { time: '2026-03-04 24:00:00' }, 'time must be a local time written YYYY-MM-DD HH:mm:ss'],
    ['a fraction of a call', { calls: '1.5' }, 'calls must be a whole number'],
    ['too many calls', { calls: '9'.repeat(400) }, 'calls must be at most 50'],
    ['an amount field of words', { order: 'lots' }, 'order must be a non-negative amount'],
    ['lines that are not a list', { lines: 'x' }, 'lines must be a list of lines'],
    ['too many lines', { lines: [{ qty: 1 }, { qty: 1 }, { qty: 1 }] }, 'lines must hold at most 2 lines'],
    ['a line that is no object', { lines: [null] }, 'lines[0] must be an object'],
    ['a line without a quantity', { lines: [{}] }, 'lines[0].qty is required'],
    ['a quantity of 0', { lines: [{ qty: 0 }] }, 'lines[0].qty must be a number above 0'],
    ['a quantity of 1e308', { lines: [{ qty: 1e308 }] }, 'lines[0].qty must be at most 100'],
    ['free pieces of -2', { lines: [{ qty: 1, free: -2 }] }, 'lines[0].free must be a whole number'],
    ['free pieces of 1.5', { lines: [{ qty: 1, free: '1.5' }] }, 'lines[0].free must be a whole number'],
  ] as const) {
    // Form is judged before bounds. The text "1e3" fails the decimal pattern, but the number 1e21
    // is a valid form and breaks the cap. 1e-7 prints with an exponent, which counts as too many
    // decimals, and 400 nines read as Infinity, which is above 50.
    it(`refuses ${name} with 422: "${message}"`, () => {
      // As it comes over the wire: a field set to undefined is not sent at all.
      const body: unknown = JSON.parse(JSON.stringify({ ...valid, ...change }));
      assert.deepEqual(checkBody(body), { ok: false, statusCode: 422, message });
    });
  }

  // Valid JSON but not objects, an array included; they are turned away before the schema is
  // consulted, hence 400 and not 422.
  for (const body of [null, [1, 2], 'text', 5]) {
    it(`answers ${JSON.stringify(body)} as a malformed body (400)`, () => {
      assert.deepEqual(checkBody(body), { ok: false, statusCode: 400, message: 'Expected a JSON object' });
    });
  }
});

describe('a query string checked by its schema', () => {
  // The status field has no refusal text of its own, so its long value shows the generic wording.
  const check = partChecker(
    Type.Object({ page: Type.Optional(queryWhole(1, 100)), status: Type.Optional(Type.String({ maxLength: 5 })) }),
  );

  it('reads digits as a number and takes an empty page as none', () => {
    // An empty status stays, because dropping empty values applies to integer fields. The strict
    // comparison also needs the result to be a plain object with the usual prototype.
    assert.deepEqual(check({ page: '7', status: '' }), { ok: true, value: { page: 7, status: '' } });
    // The key must be absent: strict equality would tell a page of undefined from an empty object.
    assert.deepEqual(check({ page: '' }), { ok: true, value: {} });
  });

  for (const [name, query, statusCode, message] of [
    ['a page of letters', { page: 'abc' }, 400, 'page must be a whole number'],
    ['a page of 400 digits', { page: '9'.repeat(400) }, 400, 'page must be a whole number'],
    ['a page in exponent form', { page: '1e3' }, 400, 'page must be a whole number'],
    ['a page with blanks', { page: ' 2' }, 400, 'page must be a whole number'],
    ['a page given twice', { page: ['1', '2'] }, 400, 'page is given more than once'],
    ['a status given twice', { status: ['pending', 'completed'] }, 400, 'status is given more than once'],
    ['page 0', { page: '0' }, 422, 'page must be 1 or more'],
    ['a page past the last', { page: '101' }, 422, 'page must be at most 100'],
    ['a long status', { status: 'pending' }, 422, 'status must be at most 5 characters long'],
  ] as const) {
    // 400 marks a value that cannot be read, 422 one that was read but is out of bounds. "101"
    // becomes the number 101 and breaks the maximum; 400 digits exceed the 15 that are converted,
    // so the value stays text and fails as the wrong type.
    it(`refuses ${name} with ${statusCode}`, () => {
      assert.deepEqual(check(query), { ok: false, statusCode, message });
    });
  }
});
