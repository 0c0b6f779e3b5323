import type { TargetHolder } from './targetRules';
import { entriesOf, shown } from './targetRules';

/** One table row of the stockist PDF: name, city and the three target values. */
export type PdfRow = [string, string, string, string, string];

export function pdfRowsOf(stockist: TargetHolder): PdfRow[] {
  return entriesOf(stockist).map((entry) => [
    shown(stockist.name),
    shown(stockist.city),
    shown(entry.monthly_primary_value),
    shown(entry.quarterly_primary_value),
    shown(entry.quarterly_incentive_slab_value),
  ]);
}

/** The server's texts go into markup: they are escaped so a name can never become markup itself. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

const CELL = 'border: 1px solid #dddddd; text-align: center; padding: 8px; font-size: 16px;';

/** The stockist incentive document handed to the HTML-to-PDF converter. */
export function incentivePdfHtml(rows: readonly PdfRow[], terms: readonly unknown[], headerImage: string): string {
  const body = rows
    .map((row, i) => {
      const above = rows[i - 1];
      // Name and city repeat down the rows of one stockist: print them once.
      const cells = row.map((value, col) => (i > 0 && col < 2 && above[col] === value ? '' : escapeHtml(value)));
      return `<tr>${cells.map((c) => `<td style="${CELL}">${c}</td>`).join('')}</tr>`;
    })
    .join('');
  const heads = ['Name', 'City', 'Monthly Target', 'Quarterly Target', 'Quarterly Incentive Slab']
    .map((h) => `<th style="${CELL}">${h}</th>`)
    .join('');
  // A term is whatever the server sent: a number is printed as the number, never a failed PDF.
  const paragraphs = terms.map((t) => `<p style="margin: 5px 0;">${escapeHtml(shown(t))}</p>`).join('');
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8" /><style>',
    'body { padding: 20px; border: 3px solid #dddddd; }',
    'img { display: block; margin: 0 auto 20px auto; max-width: 100%; height: auto; }',
    '</style></head><body>',
    `<img src="${headerImage}" alt="image not available" />`,
    '<h2 style="text-align: center; font-size: 20px;">Stockist Incentive Details</h2>',
    `<table style="width: 100%; border-collapse: collapse;"><tr>${heads}</tr>${body}</table>`,
    '<div style="margin-top: 20px;">',
    '<h2 style="text-align: center; font-size: 20px;">Term and Condition</h2>',
    paragraphs,
    '</div></body></html>',
  ].join('');
}
