/*
 * Pins the exact wording of the order texts: the shared message, the detail title and quantity,
 * and the days. The share tests start from one base order; the other tables feed single values
 * straight to the helpers, with empty, null and impossible ones among them.
 */
import { dayOnScreen, detailQuantity, detailTitle, orderDayText, orderShareText, orNA } from './orderText';
import { dolokindOrderLine, orderRecord } from '../../../test/orderFixtures';

/**
 * The second line has an empty `free_product`, so the message is tested both with and without free
 * pieces.
 */
const order = orderRecord(120, {
  medical_name: 'Shree Medicals',
  remarks: 'Deliver by Friday',
  total: '1250.00',
  order_products: [
    dolokindOrderLine,
    {
      id: 2,
      product_name: 'Azithral 500',
      product_size: '5 Tablets',
      ptr_per_pcs: '70',
      loose_qty: 5,
      free_product: '',
      freebies: 0,
      total: '350.00',
    },
  ],
});

it('shares every line letter for letter, free pieces but not freebies', () => {
  // Spaces count here: the mark-up has one before some line ends, and free pieces read `10+ 2`
  // with none before the plus.
  expect(orderShareText(order)).toBe(
    'Medical Name : *Shree Medicals* \n' +
      'Medical Mobile : *9876543210*\n' +
      'Stockist : *Sahyadri Medical Agencies*\n' +
      'Order given by : Mr. Patil \n' +
      'Remarks : Deliver by Friday \n' +
      '*1)* Dolokind 650, 15 Tablets\n' +
      'QTY : 10+ 2, Rate: 12.5\n' +
      '*2)* Azithral 500, 5 Tablets\n' +
      'QTY : 5, Rate: 70\n' +
      '\n' +
      '*Total Value : 1250.00*',
  );
});

// Stockist, given-by and remarks lines vanish when empty, while the mobile line stays and reads
// N/A. The text 'null' counts as missing for the mobile but is sent as it is for given-by.
it.each([
  [{ order_given_by: 'null' }, 'Order given by : null \n', true],
  [{ order_given_by: '' }, 'Order given by', false],
  [{ order_given_by: null }, 'Order given by', false],
  [{ remarks: '' }, 'Remarks : ', false],
  [{ stockist: '' }, 'Stockist : ', false],
  [{ medical_mobile: null }, 'Medical Mobile : *N/A*\n', true],
  [{ medical_mobile: 'null' }, 'Medical Mobile : *N/A*\n', true],
  [{ medical_mobile: '' }, 'Medical Mobile : *N/A*\n', true],
])('with %j the text holds %j: %p', (change, piece, holds) => {
  const text = orderShareText({ ...order, ...change });
  expect(text.includes(piece)).toBe(holds);
  // Dropping an optional line must not disturb the end of the message.
  expect(text.endsWith('*Total Value : 1250.00*')).toBe(true);
});

// The limit sits between 20 and 21 characters: the second name has 20 and stays whole, the third
// has 21 and keeps its first 15 plus the dots.
it.each([
  ['Dolokind 650', 'Dolokind 650'],
  ['Twenty characters ok', 'Twenty characters ok'],
  ['Twenty-one characters', 'Twenty-one char...'],
  [null, ''],
])('detail title of %j is %j', (name, title) => expect(detailTitle(name)).toBe(title));

it.each([
  ['2024-03-05', '05-Mar-2024'],
  ['2024-12-31 23:59:59', '31-Dec-2024'],
  ['2024-03-05T10:00:00.000Z', '05-Mar-2024'],
  ['2024-03-05T00:00:00.000000Z', '05-Mar-2024'],
  ['2024-03-05T23:00:00-08:00', '05-Mar-2024'],
  // Not a day of the calendar: shown as received, not rolled over into March.
  ['2024-02-30', '2024-02-30'],
  ['yesterday', 'yesterday'],
  [null, ''],
])('the day %j is shown as %j', (value, text) => expect(dayOnScreen(value)).toBe(text));

// Unlike the displayed day, a text that names no valid day gives null here, so it can equal no
// picked day.
it.each([
  ['2024-03-05', '2024-03-05'],
  ['2024-03-05 23:30:00', '2024-03-05'],
  ['2024-03-05T00:00:00.000000Z', '2024-03-05'],
  ['2024-03-04T23:59:59Z', '2024-03-04'],
  ['2024-02-30', null],
  ['05-03-2024', null],
  [null, null],
])('an order dated %j is an order of the day %j', (value, day) => expect(orderDayText(value)).toBe(day));

// Zero as a number, zero as text and null all leave out the plus part.
it.each([
  [{ loose_qty: 10, free_product: 2 }, 'Qty in pcs: 10 + 2'],
  [{ loose_qty: 10, free_product: 0 }, 'Qty in pcs: 10'],
  [{ loose_qty: 10, free_product: '0' }, 'Qty in pcs: 10'],
  [{ loose_qty: 10, free_product: null }, 'Qty in pcs: 10'],
])('detail quantity of %j', (line, text) => expect(detailQuantity(line)).toBe(text));

it.each([
  ['', 'N/A'],
  [null, 'N/A'],
  ['null', 'N/A'],
  ['Asha', 'Asha'],
])('orNA(%j)', (value, text) => expect(orNA(value)).toBe(text));
