/*
 * Draws a one-page table of salary figures with PDFKit and resolves with the finished bytes. The
 * figures arrive already worked out, except the net expense, which is added up here. Listeners are
 * attached before drawing starts, and the promise settles when the document stream ends or fails.
 */
import PDFDocument from 'pdfkit';

export type SlipFigures = {
  id: number;
  month_name: string;
  year: number;
  name: string;
  user_type: string;
  city: string;
  checkin_missed: number;
  expense_total: number;
  daily_allowance_total: number;
  additional_total: number;
  total_daily_salary: number;
  advance_repaid: number | null;
  net_salary: number;
};

/**
 * Two decimals and no thousands separator: 1250.5 becomes "Rs. 1250.50".
 */
const rupees = (value: number) => `Rs. ${value.toFixed(2)}`;

/** One month's salary slip as a PDF document. */
export function salarySlipPdf(slip: SlipFigures): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'A4',
      margin: 50,
      info: { Title: `Salary slip ${slip.month_name} ${slip.year}`, Author: 'Korven Field' },
    });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);

    doc.fontSize(20).text('Korven Field', { align: 'center' });
    doc.fontSize(14).text(`Salary slip for ${slip.month_name} ${slip.year}`, { align: 'center' });
    doc.moveDown();
    doc.fontSize(11);
    doc.text(`Employee: ${slip.name}`);
    doc.text(`Role: ${slip.user_type}`);
    doc.text(`Head quarters: ${slip.city}`);
    doc.text(`Slip number: ${slip.id}`);
    doc.text(`Non checked in days (leaves): ${slip.checkin_missed}`);
    doc.moveDown();

    // Net expense is the sum of the three rows above it, while net salary is printed as given. An
    // advance of null or 0 shows as a dash.
    const rows: [string, string][] = [
      ['Expenses', rupees(slip.expense_total)],
      ['Daily allowance', rupees(slip.daily_allowance_total)],
      ['Additional', rupees(slip.additional_total)],
      ['Net expense', rupees(slip.expense_total + slip.daily_allowance_total + slip.additional_total)],
      ['Total daily salary', rupees(slip.total_daily_salary)],
      ['Less advance', slip.advance_repaid ? rupees(slip.advance_repaid) : '-'],
      ['Net salary', rupees(slip.net_salary)],
    ];
    // Matches the page margin of 50; a width of 495 then fills A4's roughly 595 points less both
    // margins.
    const left = 50;
    const width = 495;
    // Tracked by hand because text calls move doc.y; label and value must share one row, 24 points
    // high.
    let y = doc.y;
    for (const [label, value] of rows) {
      doc.rect(left, y, width, 24).stroke('#999999');
      doc.fillColor('#000000').text(label, left + 8, y + 7, { width: 300 });
      doc.text(value, left + 300, y + 7, { width: width - 308, align: 'right' });
      y += 24;
    }
    doc.moveDown(3);
    doc
      .fontSize(9)
      .fillColor('#555555')
      .text('This is a computer generated slip and needs no signature.', left, y + 20);
    // Ends the stream; without it the "end" event never comes and the promise stays pending.
    doc.end();
  });
}
