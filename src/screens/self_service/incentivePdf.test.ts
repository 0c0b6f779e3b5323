/*
 * Checks the stockist PDF's markup as text, without converting it to a PDF. Stockists go through
 * `pdfRowsOf` and then `incentivePdfHtml`, and the tests read cells and paragraphs back out by
 * pattern. They cover the table layout, the terms, escaping, and values that are not strings.
 */
import { escapeHtml, incentivePdfHtml, pdfRowsOf } from './incentivePdf';

const stockist = {
  name: 'Sahyadri Medical Agencies',
  city: 'Pune',
  target_details: [
    { monthly_primary_value: 80000, quarterly_primary_value: 240000, quarterly_incentive_slab_value: 4800 },
    { monthly_primary_value: 100000, quarterly_primary_value: 300000, quarterly_incentive_slab_value: 6500 },
    { monthly_primary_value: 125000, quarterly_primary_value: 375000, quarterly_incentive_slab_value: 9000 },
  ],
};

/**
 * Returns the inner markup of each cell, still escaped, header row included. The dot does not
 * match a line break, so this relies on each row being built on one line.
 */
const rowsOf = (html: string) =>
  [...html.matchAll(/<tr>(.*?)<\/tr>/g)].map((m) => [...m[1].matchAll(/<t[hd][^>]*>(.*?)<\/t[hd]>/g)].map((c) => c[1]));

it('three targets give a header row and three rows, with name and city in the first only', () => {
  const html = incentivePdfHtml(pdfRowsOf(stockist), ['Terms one'], 'data:image/jpeg;base64,AAAA');
  expect(rowsOf(html)).toEqual([
    ['Name', 'City', 'Monthly Target', 'Quarterly Target', 'Quarterly Incentive Slab'],
    ['Sahyadri Medical Agencies', 'Pune', '80000', '240000', '4800'],
    ['', '', '100000', '300000', '6500'],
    ['', '', '125000', '375000', '9000'],
  ]);
  expect(html).toContain('<img src="data:image/jpeg;base64,AAAA" alt="image not available" />');
  expect(html).toContain('Stockist Incentive Details');
  expect(html).toContain('<p style="margin: 5px 0;">Terms one</p>');
  expect(html).toContain('border: 3px solid #dddddd');
  expect(html).toContain('padding: 20px');
});

it('a stockist with no terms has the heading and no paragraphs', () => {
  const html = incentivePdfHtml(pdfRowsOf(stockist), [], 'x');
  // The closing `div` directly after the heading shows that nothing was printed between them.
  expect(html).toContain('Term and Condition</h2></div>');
  expect(html).not.toContain('<p');
});

it('texts from the server never become markup', () => {
  // The one empty target entry is needed: rows come from entries, and the name is printed in a
  // row.
  const html = incentivePdfHtml(pdfRowsOf({ name: '<script>x</script>', city: 'A&B', target_details: [{}] }), ['<b>'], 'x');
  expect(html).not.toContain('<script>');
  expect(html).toContain('&lt;script&gt;x&lt;/script&gt;');
  expect(html).toContain('A&amp;B');
  expect(html).toContain('&lt;b&gt;');
  expect(escapeHtml(`"'`)).toBe('&quot;&#39;');
});

it('terms and values that come as numbers or other JSON values are printed, never a failed PDF', () => {
  const html = incentivePdfHtml(
    pdfRowsOf({ name: 4021, city: null, target_details: [{ monthly_primary_value: '80000', quarterly_primary_value: 1.5 }] }),
    [1, 'Paid quarterly', 2.5, true, null, { clause: 'A<B' }, ['x', 3]],
    'x',
  );
  // Index 0 is the header, so 1 is the first stockist row. The null city and the missing slab
  // value both print as empty cells.
  expect(rowsOf(html)[1]).toEqual(['4021', '', '80000', '1.5', '']);
  // Objects and arrays are printed as JSON and then escaped, and null keeps its own empty
  // paragraph.
  expect([...html.matchAll(/<p style="margin: 5px 0;">(.*?)<\/p>/g)].map((m) => m[1])).toEqual([
    '1',
    'Paid quarterly',
    '2.5',
    'true',
    '',
    '{&quot;clause&quot;:&quot;A&lt;B&quot;}',
    '[&quot;x&quot;,3]',
  ]);
});
