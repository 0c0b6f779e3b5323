/*
 * Checks bytesToBase64 on short texts that need two, one or no padding signs, then on all 256 byte
 * values against Node's Buffer.
 */
import { bytesToBase64 } from './base64';

it.each([
  ['', ''],
  ['f', 'Zg=='],
  ['fo', 'Zm8='],
  ['foo', 'Zm9v'],
  ['foob', 'Zm9vYg=='],
  ['foobar', 'Zm9vYmFy'],
])('base64 of %j is %j', (text, expected) => {
  expect(bytesToBase64(new TextEncoder().encode(text))).toBe(expected);
});

it('encodes every byte value like the standard encoder', () => {
  const bytes = Uint8Array.from({ length: 256 }, (_, i) => 255 - i);
  expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
});
