/*
 * Serves an employee's own leaves, expenses, fixed allowance, salaries, sales figures and targets
 * over HTTP, and fills the tables behind them with demo rows. The exported area bundles three
 * parts that depend on each other in order: the schema creates the tables, the seed fills the
 * empty ones, and the route function prepares statements against them. Apart from the contact
 * list, each route takes the user id from the request and limits its query or its ownership check
 * to that id. Expense input passes through one reader that returns either a clean record or a
 * message, so adding and editing obey the same rules. Bill pictures live on disk under the storage
 * folder, and the expense row keeps just their relative path.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Area } from './area';
import { readFormFields, readFormWithImage, uploadInto, type FormFields } from './form';
import { isPlainObject, userOf } from './fields';
import { type AppContext, fail, ownRow } from './http';
import { figureOf, formChecker, inputs } from './schemas';
import {
  EXPENSE_NOT_FOUND,
  ExpenseForm,
  ExpenseParams,
  IncentiveQuery,
  LeaveBody,
  SLIP_NOT_FOUND,
  SlipParams,
  TEXT_LIMIT,
} from './selfServiceInputs';
import { salarySlipPdf, type SlipFigures } from './salarySlip';
import { DEMO_USERS } from './seed';
import { storageDirOf, type Db } from './storage';
import { localDay } from './time';

/**
 * IF NOT EXISTS leaves an existing table as it is, so a column added here does not reach a
 * database that already has that table. The users and stockists tables are referenced but not
 * created here. The primary key of sales_months allows one row per user and month, while salaries
 * has no such limit.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS leaves (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  from_day TEXT NOT NULL,
  to_day TEXT NOT NULL,
  reason TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS expenses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  commute_from TEXT NOT NULL DEFAULT '',
  commute_to TEXT NOT NULL DEFAULT '',
  enroute_1 TEXT NOT NULL DEFAULT '',
  enroute_2 TEXT NOT NULL DEFAULT '',
  -- NULL when the expense has no journey
  distance REAL,
  train_pass INTEGER NOT NULL DEFAULT 0,
  misc INTEGER NOT NULL DEFAULT 0,
  food INTEGER NOT NULL DEFAULT 0,
  hotel INTEGER NOT NULL DEFAULT 0,
  misc_desc TEXT NOT NULL DEFAULT '',
  -- path under the storage folder, '' when no bill picture was sent
  hotel_image TEXT NOT NULL DEFAULT '',
  approved INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS expenses_user ON expenses(user_id, id);
CREATE TABLE IF NOT EXISTS fixed_allowances (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  mobile REAL NOT NULL DEFAULT 0,
  daily_allowance REAL NOT NULL DEFAULT 0,
  rate_per_km REAL NOT NULL DEFAULT 0,
  salary REAL NOT NULL DEFAULT 0,
  advance_salary_balance REAL NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS salaries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  month INTEGER NOT NULL,
  year INTEGER NOT NULL,
  checkin_missed INTEGER NOT NULL DEFAULT 0,
  expense_total REAL NOT NULL DEFAULT 0,
  daily_allowance_total REAL NOT NULL DEFAULT 0,
  additional_total REAL NOT NULL DEFAULT 0,
  total_daily_salary REAL NOT NULL DEFAULT 0,
  -- NULL when no advance was repaid that month
  advance_repaid REAL,
  net_salary REAL NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sales_months (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  year INTEGER NOT NULL,
  month INTEGER NOT NULL,
  pob_value REAL NOT NULL DEFAULT 0,
  stockist_value REAL NOT NULL DEFAULT 0,
  -- a JSON object: stockist name -> that month's secondary sale
  secondary_sale TEXT NOT NULL DEFAULT '{}',
  PRIMARY KEY (user_id, year, month)
);
CREATE TABLE IF NOT EXISTS user_targets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- NULL for the user's own target, else a stockist's target set by this user
  stockist_id INTEGER REFERENCES stockists(id) ON DELETE CASCADE,
  monthly_primary_value REAL NOT NULL,
  quarterly_primary_value REAL NOT NULL,
  quarterly_incentive_slab_value REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS target_terms (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('user', 'stockist')),
  text TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS call_us (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL
);
`;

/**
 * Stored months run from 1 to 12, so lookups use month - 1: month 4 reads index 3, April. The
 * order must stay that of the calendar.
 */
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Twelve digits at most keeps the number far below the largest integer that JavaScript holds
 * exactly, so Number() loses nothing.
 */
const ID = /^\d{1,12}$/;
/**
 * Accepts the standard alphabet with optional padding. It must be tested before decoding, because
 * Buffer.from skips characters outside base64 instead of failing.
 */
const BASE64 = /^[A-Za-z0-9+/]{2,40}={0,2}$/;

/** What an expense holds beside its day and the journey's two ends, named alike in the form and the row. */
type ExpenseFigures = {
  enroute_1: string;
  enroute_2: string;
  /**
   * Null means that the distance field was left blank. A typed 0 is kept as 0 and still counts as
   * a given distance, so it needs both end places.
   */
  distance: number | null;
  train_pass: number;
  misc: number;
  food: number;
  hotel: number;
  misc_desc: string;
};

type ExpenseRow = ExpenseFigures & {
  id: number;
  user_id: number;
  date: string;
  commute_from: string;
  commute_to: string;
  hotel_image: string;
  /**
   * 0 while the expense is open; any other value blocks editing and deleting.
   */
  approved: number;
};

/** A salaries row joined with its user: the slip's figures, with the month as a number. */
type SalaryRow = Omit<SlipFigures, 'month_name'> & { user_id: number; month: number };

/**
 * The same three figures serve a user's own target and a stockist's target; only the stockist_id
 * in the query tells them apart.
 */
type TargetRow = { monthly_primary_value: number; quarterly_primary_value: number; quarterly_incentive_slab_value: number };

/**
 * Gives null only when the distance and both end places are missing. A row with places but no
 * distance still has a journey, and its distance is then reported as 0.
 */
function commuteOf(row: ExpenseRow) {
  if (row.distance === null && !row.commute_from && !row.commute_to) return null;
  return {
    from: row.commute_from,
    to: row.commute_to,
    enroute_1: row.enroute_1,
    enroute_2: row.enroute_2,
    distance: row.distance ?? 0,
  };
}

/**
 * Turns the flat row into the answer's shape, with the journey fields nested under commute. The
 * row's user_id and created_at are left out of the answer.
 */
function expenseRecord(row: ExpenseRow) {
  return {
    id: row.id,
    date: row.date,
    commute: commuteOf(row),
    train_pass: row.train_pass,
    misc: row.misc,
    food: row.food,
    hotel: row.hotel,
    misc_desc: row.misc_desc,
    hotel_image: row.hotel_image,
    approved: row.approved,
  };
}

/**
 * Built once at load and reused for each form that is read.
 */
const checkExpenseForm = formChecker(ExpenseForm);

/**
 * Its field names double as the @ parameters of the INSERT and UPDATE statements, which receive
 * the object spread as it is. Renaming a field here without changing both statements leaves a
 * parameter unbound.
 */
type ExpenseInput = ExpenseFigures & { date: string; from: string; to: string };

/**
 * The fields of an expense form, or the message that says what to fix. The
 * amounts are whole rupees; a journey needs both end places.
 */
export function readExpense(fields: FormFields, ratePerKm: number): ExpenseInput | string {
  // The result is a string on failure and an object on success, so callers must test typeof before
  // they use it.
  const form = checkExpenseForm(fields);
  if (!form.ok) return form.message;
  const { date } = form.value;
  // Missing and whitespace-only fields both become an empty string, so a From of three spaces
  // counts as not given.
  const text = (name: 'from' | 'to' | 'enroute_1' | 'enroute_2' | 'misc_desc') => (form.value[name] ?? '').trim();
  const amounts = {
    train_pass: figureOf(form.value.train_pass),
    misc: figureOf(form.value.misc),
    food: figureOf(form.value.food),
    hotel: figureOf(form.value.hotel),
  };
  // Blank text is caught before Number(), which would turn it into 0 and make an expense without a
  // journey look like one of zero length.
  const distanceText = (form.value.distance ?? '').trim();
  let distance: number | null = null;
  if (distanceText !== '') {
    distance = Number(distanceText);
    // The check runs in one direction only: places without a distance are accepted and stored with
    // a null distance.
    if (!text('from') || !text('to')) return 'From and To fields are mandatory if Distance is given';
  }
  // The journey counts in money at the user's rate: 14 km at 3.5 per km adds 49, enough to submit
  // with no other amount. At a rate of 0 the same journey adds nothing, and the expense is refused
  // unless some amount is filled in.
  const total = amounts.train_pass + amounts.misc + amounts.food + amounts.hotel + (distance ?? 0) * ratePerKm;
  if (total <= 0) return 'Total expense is 0: the expense can not be submitted';
  return {
    date,
    from: text('from'),
    to: text('to'),
    enroute_1: text('enroute_1'),
    enroute_2: text('enroute_2'),
    distance,
    ...amounts,
    misc_desc: text('misc_desc'),
  };
}

/** The decimal id inside a slip address, or null when the segment is not one. */
export function slipIdOf(segment: string): number | null {
  // For example, "MTI=" passes here, decodes to "12" and gives the id 12. "MTI" without its
  // padding decodes to the same id.
  if (!BASE64.test(segment)) return null;
  const decoded = Buffer.from(segment, 'base64').toString('utf8');
  // Decoded bytes may be any text, so the digits are tested again after decoding; Number() alone
  // would also accept forms such as "1e3".
  return ID.test(decoded) ? Number(decoded) : null;
}

/**
 * Groups a year's monthly rows into quarters of parallel arrays, where index i means the same
 * month in each array. Only months with a sales_months row appear, so a quarter may hold fewer
 * than three entries.
 */
function quarterRecords(db: Db, userId: number, year: number) {
  const rows = db
    .prepare(
      'SELECT month, pob_value, stockist_value, secondary_sale FROM sales_months WHERE user_id = ? AND year = ? ORDER BY month',
    )
    .all(userId, year) as { month: number; pob_value: number; stockist_value: number; secondary_sale: string }[];
  // Orders booked through the app add to the month's order bookings.
  const booked = db.prepare(
    `SELECT COALESCE(SUM(total), 0) AS total FROM orders
     WHERE user_id = ? AND is_instant_gift = 0 AND substr(date, 1, 7) = ?`,
  );
  const quarters: { month: string[]; pob_value: number[]; stockist_value: number[]; secondary_sale: Record<string, number>[] }[] =
    [];
  for (let q = 0; q < 4; q++) {
    // Months 1 to 3 give 0 and months 10 to 12 give 3; for month 4, (4 - 1) / 3 is exactly 1, the
    // second quarter.
    const months = rows.filter((r) => Math.floor((r.month - 1) / 3) === q);
    // A quarter without rows is dropped, so a position in the result is not a quarter number;
    // readers must go by the month labels.
    if (months.length === 0) continue;
    quarters.push({
      month: months.map((r) => `${MONTH_NAMES[r.month - 1].slice(0, 3)} ${year}`),
      pob_value: months.map((r) => {
        // The month is padded to two digits because it is compared with the first seven characters
        // of the order's date: month 4 must read "04" to match.
        const { total } = booked.get(userId, `${year}-${String(r.month).padStart(2, '0')}`) as { total: number };
        // Rounds to two decimals, which removes binary fraction noise: 0.1 + 0.2 comes out as 0.3.
        return Math.round((r.pob_value + total) * 100) / 100;
      }),
      stockist_value: months.map((r) => r.stockist_value),
      secondary_sale: months.map((r) => {
        // Text that does not parse, or parses to something other than an object, becomes an empty
        // object, so one bad row does not fail the whole year and the arrays stay equally long.
        // The values inside the object are not checked here.
        try {
          const parsed: unknown = JSON.parse(r.secondary_sale);
          return isPlainObject(parsed) ? (parsed as Record<string, number>) : {};
        } catch {
          return {};
        }
      }),
    });
  }
  return quarters;
}

/**
 * Both kinds of user get the same base, but so_primary_details differs: a region manager gets team
 * members, each with a single target object and with totals added, while others get their
 * stockists, each with a list of targets. Clients must tell the two apart.
 */
function targetDetails(db: Db, userId: number, userType: string) {
  const own = db
    .prepare(
      `SELECT monthly_primary_value, quarterly_primary_value, quarterly_incentive_slab_value
       FROM user_targets WHERE user_id = ? AND stockist_id IS NULL ORDER BY id`,
    )
    .all(userId) as TargetRow[];
  const terms = (kind: string) =>
    (db.prepare('SELECT text FROM target_terms WHERE kind = ? ORDER BY id').all(kind) as { text: string }[]).map((t) => t.text);
  const base = {
    primary_details: own,
    terms_and_condition: terms('user'),
    stockist_terms_and_condition: terms('stockist'),
  };
  if (userType === 'region_manager') {
    const team = db.prepare('SELECT id, name, city FROM users WHERE manager_id = ? ORDER BY id').all(userId) as {
      id: number;
      name: string;
      city: string;
    }[];
    // A member may have several target rows; taking the one with the lowest id keeps each person
    // counted once in the totals.
    const firstTarget = db.prepare(
      `SELECT monthly_primary_value, quarterly_primary_value, quarterly_incentive_slab_value
       FROM user_targets WHERE user_id = ? AND stockist_id IS NULL ORDER BY id LIMIT 1`,
    );
    // Stands in for a member without a target, so the sums stay numeric: monthly targets of 150000
    // and none add up to 150000.
    const none: TargetRow = { monthly_primary_value: 0, quarterly_primary_value: 0, quarterly_incentive_slab_value: 0 };
    const so = team.map((m) => ({
      name: m.name,
      city: m.city,
      target_details: (firstTarget.get(m.id) as TargetRow | undefined) ?? none,
    }));
    // Starts from 0, so a manager without a team gets zero totals and an empty list.
    const sum = (key: keyof TargetRow) => so.reduce((total, m) => total + m.target_details[key], 0);
    return {
      ...base,
      so_primary_details: so,
      total_monthly_primary_value: sum('monthly_primary_value'),
      total_quarterly_primary_value: sum('quarterly_primary_value'),
      total_quarterly_incentive_slab_value: sum('quarterly_incentive_slab_value'),
    };
  }
  const stockists = db
    .prepare(
      `SELECT s.id, s.name, s.city FROM user_stockists us JOIN stockists s ON s.id = us.stockist_id
       WHERE us.user_id = ? ORDER BY s.id`,
    )
    .all(userId) as { id: number; name: string; city: string }[];
  // Both ids are needed, because targets for a stockist belong to the user who set them; another
  // user's targets for the same stockist stay out.
  const ofStockist = db.prepare(
    `SELECT monthly_primary_value, quarterly_primary_value, quarterly_incentive_slab_value
     FROM user_targets WHERE user_id = ? AND stockist_id = ? ORDER BY id`,
  );
  return {
    ...base,
    so_primary_details: stockists.map((s) => ({
      name: s.name,
      city: s.city,
      target_details: ofStockist.all(userId, s.id) as TargetRow[],
    })),
  };
}

function registerRoutes(untyped: FastifyInstance, { db, config }: AppContext): void {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  // Prepared while the routes are being registered, so the expenses table must exist by then.
  const findExpense = db.prepare('SELECT * FROM expenses WHERE id = ?');
  // A user without an allowance row gets the rate 0, so a journey adds nothing to that user's
  // expense total.
  const rateOf = (userId: number): number =>
    (db.prepare('SELECT rate_per_km FROM fixed_allowances WHERE user_id = ?').get(userId) as { rate_per_km: number } | undefined)
      ?.rate_per_km ?? 0;
  const storage = storageDirOf(config.dataDir);

  /** The expense named in the path, when it is this user's and may still be changed. */
  function ownOpenExpense(id: number, userId: number, reply: FastifyReply): ExpenseRow | null {
    // Ownership is checked before approval, so another user's expense is never answered with the
    // approval message. A null result means the reply is already dealt with, and callers just
    // return it.
    const row = ownRow(reply, findExpense.get(id) as ExpenseRow | undefined, userId, 'Expense');
    if (!row) return null;
    if (row.approved !== 0) {
      fail(reply, 409, 'An approved expense can not be changed');
      return null;
    }
    return row;
  }

  function removeBill(stored: string): void {
    // An expense without a bill stores an empty path, and joining that would name the storage
    // folder itself. The prefix test stops there and also limits removal to paths that begin with
    // the expenses folder.
    if (!stored.startsWith('expenses/')) return;
    // With force, a picture that is already gone is not an error.
    fs.rmSync(path.join(storage, stored), { force: true });
  }

  app.get('/api/leaves', async (req) => {
    const rows = db
      .prepare('SELECT id, from_day, to_day, reason, status FROM leaves WHERE user_id = ? ORDER BY id DESC')
      .all(userOf(req)) as { id: number; from_day: string; to_day: string; reason: string; status: string }[];
    // The whole list is sent as one page, so total equals the number of rows.
    const data = rows.map((r) => ({ id: r.id, from: r.from_day, to: r.to_day, reason: r.reason, status: r.status }));
    return { status: 'success', message: 'Leaves', leaves: { current_page: 1, data, total: data.length } };
  });

  app.post('/api/leave-add', inputs({ body: LeaveBody }), async (req, reply) => {
    const { from, to } = req.body;
    const reason = req.body.reason.trim();
    // This compares text, which follows the calendar only for fixed-width, year-first days. Equal
    // days pass and make a one-day leave.
    if (to < from) return fail(reply, 422, 'The last day of the leave is before its first day');
    // The reason is trimmed first, so one made of spaces is refused and the length limit below
    // counts only what is stored.
    if (!reason) return fail(reply, 422, 'Please give a reason for the leave');
    if (reason.length > TEXT_LIMIT) return fail(reply, 422, `The reason is longer than ${TEXT_LIMIT} characters`);
    db.prepare('INSERT INTO leaves (user_id, from_day, to_day, reason, status, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      userOf(req),
      from,
      to,
      reason,
      'pending',
      Date.now(),
    );
    return { status: 'success', message: 'Leave applied successfully' };
  });

  app.get('/api/expenses', async (req) => {
    const rows = db
      .prepare('SELECT * FROM expenses WHERE user_id = ? ORDER BY date DESC, id DESC')
      .all(userOf(req)) as ExpenseRow[];
    const data = rows.map(expenseRecord);
    return { status: 'success', message: 'Expenses', expenses: { current_page: 1, data, total: data.length } };
  });

  app.get('/api/fixed-allowance', async (req) => {
    const row = db
      .prepare(
        'SELECT mobile, daily_allowance, rate_per_km, salary, advance_salary_balance FROM fixed_allowances WHERE user_id = ?',
      )
      .get(userOf(req)) as (Record<string, number> & { advance_salary_balance: number }) | undefined;
    // Without a row the list is empty; with one it holds a single object. The balance key is
    // spelled alike in both answers and is part of what clients read, so change both together or
    // neither.
    if (!row) return { status: 'success', message: 'No fixed allowance', fixed_allowance: [], advance_salaray_balance: 0 };
    const { advance_salary_balance, ...allowance } = row;
    return {
      status: 'success',
      message: 'Fixed allowance',
      fixed_allowance: [allowance],
      advance_salaray_balance: advance_salary_balance,
    };
  });

  app.post('/api/expense-add', async (req, reply) => {
    const userId = userOf(req);
    // The picture is stored while the form is being read, before the fields can be checked, so
    // each refusal after this point must remove it again.
    const { fields, fileName } = await readFormWithImage(
      req,
      uploadInto(config, { field: 'hotel_image', folder: 'expenses', namePrefix: `u${userId}-bill` }),
    );
    // The folder here must match the one given to the upload and the prefix that removeBill tests,
    // or a refused form would leave its picture behind.
    const bill = fileName ? `expenses/${fileName}` : '';
    const input = readExpense(fields, rateOf(userId));
    if (typeof input === 'string') {
      removeBill(bill);
      return fail(reply, 422, input);
    }
    db.prepare(
      `INSERT INTO expenses (user_id, date, commute_from, commute_to, enroute_1, enroute_2, distance, train_pass, misc, food, hotel,
         misc_desc, hotel_image, approved, created_at)
       VALUES (@user_id, @date, @from, @to, @enroute_1, @enroute_2, @distance, @train_pass, @misc, @food, @hotel, @misc_desc, @bill, 0, @now)`,
    ).run({ ...input, user_id: userId, bill, now: Date.now() });
    return { status: 'success', message: 'Expense added successfully' };
  });

  const byExpenseId = inputs({ params: ExpenseParams }, { notFound: EXPENSE_NOT_FOUND });
  app.post('/api/expense-edit/:id', byExpenseId, async (req, reply) => {
    const userId = userOf(req);
    // The form is awaited before the row is looked up, so no wait falls between the approval check
    // and the update.
    const fields = await readFormFields(req);
    const row = ownOpenExpense(req.params.id, userId, reply);
    if (!row) return reply;
    const input = readExpense(fields, rateOf(userId));
    if (typeof input === 'string') return fail(reply, 422, input);
    // The WHERE clause repeats the approval test inside the statement, so an approved row cannot
    // be overwritten. The bill path, the approval and the creation time are left as they were.
    db.prepare(
      `UPDATE expenses SET date = @date, commute_from = @from, commute_to = @to, enroute_1 = @enroute_1, enroute_2 = @enroute_2,
         distance = @distance, train_pass = @train_pass, misc = @misc, food = @food, hotel = @hotel, misc_desc = @misc_desc
       WHERE id = @id AND approved = 0`,
    ).run({ ...input, id: row.id });
    return { status: 'success', message: 'Expense updated successfully' };
  });

  app.get('/api/delete-expense/:id', byExpenseId, async (req, reply) => {
    const row = ownOpenExpense(req.params.id, userOf(req), reply);
    if (!row) return reply;
    // The row goes before the picture: if removing the file fails, a stray file is left rather
    // than an expense that points at a missing bill.
    db.prepare('DELETE FROM expenses WHERE id = ? AND approved = 0').run(row.id);
    removeBill(row.hotel_image);
    return { status: 'success', message: 'Expense deleted' };
  });

  // Only named columns are taken from users, because that table has an id of its own that would
  // clash with the salary's id in the joined row.
  const salaryRows = db.prepare(
    `SELECT s.*, u.name, u.user_type, u.city FROM salaries s JOIN users u ON u.id = s.user_id
     WHERE s.user_id = ? ORDER BY s.year DESC, s.month DESC`,
  );

  app.get('/api/my-salaries', async (req) => {
    const rows = salaryRows.all(userOf(req)) as SalaryRow[];
    const data = rows.map((r) => ({
      id: r.id,
      month: r.month,
      month_name: MONTH_NAMES[r.month - 1],
      year: r.year,
      user: { name: r.name },
      checkin_missed: r.checkin_missed,
      expense_total: r.expense_total,
      daily_allowance_total: r.daily_allowance_total,
      additional_total: r.additional_total,
      total_daily_salary: r.total_daily_salary,
      advance_salary: r.advance_repaid === null ? null : { repaid: r.advance_repaid },
      net_salary: r.net_salary,
    }));
    return { status: 'success', message: 'Salaries', data: { current_page: 1, data, total: data.length } };
  });

  // The slip is read with the owner's token only: its address is a guessable id.
  app.get('/api/salary-slip/:slip', inputs({ params: SlipParams }, { notFound: SLIP_NOT_FOUND }), async (req, reply) => {
    // An address that does not decode leaves the row undefined, so it takes the same path through
    // ownRow as an id that matches no salary.
    const id = slipIdOf(req.params.slip);
    const row =
      id === null
        ? undefined
        : (db
            .prepare('SELECT s.*, u.name, u.user_type, u.city FROM salaries s JOIN users u ON u.id = s.user_id WHERE s.id = ?')
            .get(id) as SalaryRow | undefined);
    const slip = ownRow(reply, row, userOf(req), 'Salary slip');
    if (!slip) return reply;
    // The stored row has only the month number, so its name is added here for the PDF.
    const pdf = await salarySlipPdf({ ...slip, month_name: MONTH_NAMES[slip.month - 1] });
    const fileName = `salary-slip-${slip.year}-${String(slip.month).padStart(2, '0')}.pdf`;
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', `inline; filename="${fileName}"`)
      .header('cache-control', 'private, no-store')
      .send(pdf);
  });

  app.get('/api/get-target-incentive', inputs({ querystring: IncentiveQuery }), async (req) => {
    const { year } = req.query;
    return {
      status: 'success',
      message: 'Target incentive',
      targetincentive: { year, incentive_record: quarterRecords(db, userOf(req), year) },
    };
  });

  app.get('/api/target-details', async (req) => {
    const userId = userOf(req);
    // Read from the table on each request, so a changed user type takes effect at once. The
    // signed-in user's row must exist, since the result is destructured directly.
    const { user_type } = db.prepare('SELECT user_type FROM users WHERE id = ?').get(userId) as { user_type: string };
    return { status: 'success', message: 'Target details', user: targetDetails(db, userId, user_type) };
  });

  app.get('/api/call-us', async () => {
    const callus = db.prepare('SELECT name, mobile FROM call_us ORDER BY id').all();
    return { status: 'success', message: 'Contacts', callus };
  });
}

// ---------------------------------------------------------------------------
// Seed

const count = (db: Db, table: string): number => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/** A small deterministic spread so every user's figures differ but stay the same across starts. */
const spread = (userId: number, n: number, range: number) => ((userId * 7919 + n * 104729) % range) / range;

function seedSelfService(db: Db): void {
  const now = new Date();
  const year = now.getFullYear();
  const users = DEMO_USERS;
  // The Date constructor carries days below 1 into earlier months, so offsets may cross a month or
  // year boundary: on the 5th, an offset of -12 lands in the previous month.
  const day = (offset: number) => localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));

  // One transaction covers the whole seed, so an error part-way leaves none of its rows. Each
  // table is tested on its own and filled only when empty, so existing rows are not touched.
  db.transaction(() => {
    if (count(db, 'fixed_allowances') === 0) {
      const insert = db.prepare(
        'INSERT INTO fixed_allowances (user_id, mobile, daily_allowance, rate_per_km, salary, advance_salary_balance) VALUES (?, ?, ?, ?, ?, ?)',
      );
      // The ids here are fixed, so users 1 to 5 must already exist wherever foreign keys are
      // enforced.
      insert.run(1, 300, 250, 3.5, 18000, 2500);
      insert.run(2, 0, 0, 0, 25000, 0);
      insert.run(3, 500, 400, 4, 42000, 0);
      insert.run(4, 300, 250, 3, 20000, 1200);
      insert.run(5, 300, 250, 2.5, 17500, 0);
    }
    if (count(db, 'leaves') === 0) {
      const insert = db.prepare(
        'INSERT INTO leaves (user_id, from_day, to_day, reason, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      );
      for (const u of users) {
        insert.run(u.id, day(-40), day(-39), 'Family function in the home town', 'approved', Date.now());
        insert.run(u.id, day(-12), day(-12), 'Medical check-up', 'rejected', Date.now());
      }
    }
    if (count(db, 'expenses') === 0) {
      const insert = db.prepare(
        `INSERT INTO expenses (user_id, date, commute_from, commute_to, enroute_1, enroute_2, distance, train_pass, misc, food, hotel,
           misc_desc, hotel_image, approved, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?)`,
      );
      for (const u of users) {
        insert.run(
          u.id,
          day(-20),
          'Shivajinagar, Pune, Maharashtra, India',
          'Hadapsar, Pune, Maharashtra, India',
          '',
          '',
          14,
          0,
          0,
          120,
          0,
          '',
          1,
          Date.now(),
        );
        // Has no journey: null distance and empty places, which the list reports as a null
        // commute. The row above shows the other case, with 14 km.
        insert.run(u.id, day(-6), '', '', '', '', null, 300, 80, 150, 0, 'Courier of samples', 1, Date.now());
      }
    }
    if (count(db, 'salaries') === 0) {
      const insert = db.prepare(
        `INSERT INTO salaries (user_id, month, year, checkin_missed, expense_total, daily_allowance_total, additional_total,
           total_daily_salary, advance_repaid, net_salary) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      for (const u of users) {
        for (let back = 3; back >= 1; back--) {
          // Months below 0 roll back into the previous year, so in January a step back of 1 gives
          // December. Using day 1 avoids spilling into another month when today is the 31st.
          const when = new Date(now.getFullYear(), now.getMonth() - back, 1);
          // For user 1 and the latest month, spread gives 31 / 97, so the sum is 1800 + 287.63 +
          // 0.5 = 2088.13.
          const expense = Math.round((1800 + 900 * spread(u.id, back, 97)) * 100) / 100 + 0.5;
          const daily = 250 * (20 + back);
          const salary = Math.round(17000 + 8000 * spread(u.id, back + 5, 89)) + 0.5;
          // Only the middle month carries a repayment, and user 2 has none, so both the null and
          // the filled case occur. For user 1 that month, 17719.5 less 1000 leaves a net of
          // 16719.5.
          const repaid = back === 2 && u.id !== 2 ? 1000 : null;
          insert.run(
            u.id,
            when.getMonth() + 1,
            when.getFullYear(),
            back - 1,
            expense,
            daily,
            0,
            salary,
            repaid,
            salary - (repaid ?? 0),
          );
        }
      }
    }
    if (count(db, 'sales_months') === 0) {
      const insert = db.prepare(
        'INSERT INTO sales_months (user_id, year, month, pob_value, stockist_value, secondary_sale) VALUES (?, ?, ?, ?, ?, ?)',
      );
      const names = db.prepare(
        'SELECT s.name FROM user_stockists us JOIN stockists s ON s.id = us.stockist_id WHERE us.user_id = ? ORDER BY s.id',
      );
      for (const u of users) {
        const stockists = (names.all(u.id) as { name: string }[]).map((s) => s.name);
        for (const y of [year - 1, year]) {
          // The previous year gets all twelve months; the current year stops at the present month,
          // which is included.
          const last = y === year ? now.getMonth() + 1 : 12;
          for (let m = 1; m <= last; m++) {
            // A running month number that differs between years, so the same month of two years
            // does not share its input to spread.
            const n = y * 12 + m;
            const secondary: Record<string, number> = {};
            // Every third month has no secondary sale on record.
            if (m % 3 !== 2)
              stockists.forEach((name, i) => (secondary[name] = Math.round(8000 + 12000 * spread(u.id + i, n, 101))));
            // Months 2, 5, 8 and 11 store an empty object here, as does each month of a user
            // without linked stockists.
            insert.run(
              u.id,
              y,
              m,
              Math.round(20000 + 30000 * spread(u.id, n, 113)),
              Math.round(50000 + 60000 * spread(u.id, n + 3, 127)),
              JSON.stringify(secondary),
            );
          }
        }
      }
    }
    if (count(db, 'user_targets') === 0) {
      const insert = db.prepare(
        `INSERT INTO user_targets (user_id, stockist_id, monthly_primary_value, quarterly_primary_value, quarterly_incentive_slab_value)
         VALUES (?, ?, ?, ?, ?)`,
      );
      const own: [number, number][] = [
        [1, 150000],
        [2, 100000],
        [3, 600000],
        [4, 200000],
        [5, 120000],
      ];
      // The quarter is three times the month and the slab is 2% of the month: 150000 gives 450000
      // and 3000. The null stockist marks the row as the user's own target.
      for (const [userId, monthly] of own) insert.run(userId, null, monthly, monthly * 3, Math.round(monthly * 0.02));
      // Stockist 2 of the first retail user has no targets, so that stockist is left out of the list.
      insert.run(1, 1, 80000, 240000, 4800);
      // Further targets for the same user and stockist are extra rows, returned as a list in the
      // order they were inserted.
      insert.run(1, 1, 100000, 300000, 6500);
      insert.run(1, 1, 125000, 375000, 9000);
      insert.run(4, 3, 90000, 270000, 5400);
      insert.run(5, 4, 60000, 180000, 3600);
    }
    if (count(db, 'target_terms') === 0) {
      const insert = db.prepare('INSERT INTO target_terms (kind, text) VALUES (?, ?)');
      insert.run('user', 'Incentives are paid on the primary sale of the quarter, after returns.');
      insert.run('user', 'The slab is reached only when every month of the quarter meets 80% of its target.');
      insert.run('stockist', 'The stockist incentive is credited against the next purchase invoice.');
      insert.run('stockist', 'Expired or damaged stock returned within the quarter is deducted from the primary sale.');
    }
    if (count(db, 'call_us') === 0) {
      const insert = db.prepare('INSERT INTO call_us (name, mobile) VALUES (?, ?)');
      insert.run('Priya Kulkarni (HR)', '+91 98200 11223');
      insert.run('Accounts desk', '02026051234');
      insert.run('Field support', '9000000110');
    }
  })();
}

/** The demo backend's leave, expenses, salaries, targets and call-us. */
export const selfServiceArea: Area = {
  name: 'selfService',
  schema: SCHEMA,
  // Needs the tables of the schema above, and reads user_stockists and stockists for the names in
  // the secondary sales, so those links should be in place first.
  seed: (db) => seedSelfService(db),
  attendance: registerRoutes,
};
