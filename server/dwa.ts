/*
 * Stores one working analysis per check-in together with its visits, pages through a user's own
 * analyses, and lets a region manager read the days of the users under them. A submission passes
 * the input schema, has its visits turned into storable text and summed in paise, and is then
 * written in one transaction. Reading goes the other way: a row joined with its check-in time is
 * given its visits in saved order. The two team routes share one permission check that runs before
 * the day's rows are read. Statements are mostly prepared when the routes are registered, so the
 * tables must exist by then.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Static } from 'typebox';
import type { Area } from './area';
import { assignmentsOf } from './assignments';
import { ownCheckInLookup } from './checkIns';
import { AnalysisBody, MemberQuery, PageQuery, ReportQuery } from './dwaInputs';
import { userOf } from './fields';
import { type AppContext, fail } from './http';
import { inputs, looseText } from './schemas';
import type { Db } from './storage';
import { localDateTime, localDay } from './time';

/**
 * Submitted daily working analyses (one per check-in) with their visits, and
 * where each user works (the attendance report's state). An analysis may have
 * no check-in: the seeded history predates the demo's check-ins.
 */
export const DWA_SCHEMA = `
CREATE TABLE IF NOT EXISTS daily_analyses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  check_in_id INTEGER UNIQUE REFERENCES check_ins(id) ON DELETE SET NULL,
  -- the working day "YYYY-MM-DD" in the server's local time
  date TEXT NOT NULL,
  sales_officer TEXT NOT NULL DEFAULT '',
  head_quarters TEXT NOT NULL DEFAULT '',
  agenda TEXT,
  total REAL NOT NULL DEFAULT 0,
  instant_gift INTEGER NOT NULL DEFAULT 0,
  app_download INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS daily_analyses_user ON daily_analyses(user_id, date);
CREATE TABLE IF NOT EXISTS daily_analysis_visits (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  analysis_id INTEGER NOT NULL REFERENCES daily_analyses(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  client_id TEXT NOT NULL DEFAULT '',
  chemist_name TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  mobile TEXT,
  owner_name TEXT NOT NULL DEFAULT '',
  class TEXT NOT NULL DEFAULT '',
  instant_gift TEXT NOT NULL DEFAULT '0',
  app_download TEXT NOT NULL DEFAULT '0',
  pob_value TEXT NOT NULL DEFAULT '0'
);
CREATE INDEX IF NOT EXISTS daily_analysis_visits_analysis ON daily_analysis_visits(analysis_id, position);
CREATE TABLE IF NOT EXISTS user_regions (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  state TEXT NOT NULL DEFAULT ''
);
`;

/**
 * Used as the row limit, as the step of the offset and as the divisor for the last page, so the
 * three stay in agreement.
 */
export const DWA_PAGE_SIZE = 10;

type AnalysisRow = {
  id: number;
  user_id: number;
  /**
   * Null for seeded days, and for days whose check-in was deleted, since the foreign key sets it
   * to null.
   */
  check_in_id: number | null;
  date: string;
  sales_officer: string;
  head_quarters: string;
  agenda: string | null;
  total: number;
  instant_gift: number;
  app_download: number;
  created_at: string;
  /**
   * Comes from the left join, so it is null when there is no check-in to join.
   */
  check_in_time: string | null;
};

type VisitRow = {
  id: number;
  analysis_id: number;
  chemist_name: string;
  address: string;
  mobile: string | null;
  owner_name: string;
  class: string;
  instant_gift: string;
  app_download: string;
  pob_value: string;
};

type MemberRow = { id: number; manager_id: number | null; user_type: string };

/** A checked count (0 until typed, then the typed text): none, empty text and 0 are 0. */
function countOf(value: string | number | null | undefined): number {
  // Null must become empty text before String sees it: the word "null" would turn into NaN and
  // spoil the whole sum.
  return Number(String(value ?? '').trim() || '0');
}

const round2 = (n: number) => Math.round(n * 100) / 100;
/** Rupees in whole paise, so that a day's sum is exact. */
const paiseOf = (value: string | number) => Math.round(Number(String(value).trim()) * 100);

type ParsedVisit = {
  client_id: string;
  chemist_name: string;
  address: string;
  mobile: string;
  owner_name: string;
  class: string;
  instant_gift: string;
  app_download: string;
  pob_value: string;
};

/** A checked visit as it is stored: texts as sent, counts 0 until typed. */
function visitOf(entry: Static<typeof AnalysisBody>['visitations'][number]): ParsedVisit {
  // Only null and undefined turn into "0"; empty text stays empty, and countOf reads it as 0 when
  // summing.
  const count = (value: string | number | null | undefined) => (value === undefined || value === null ? '0' : String(value));
  return {
    client_id: looseText(entry.id),
    chemist_name: entry.chemist_name,
    address: looseText(entry.address),
    mobile: looseText(entry.mobile),
    owner_name: looseText(entry.owner_name),
    class: looseText(entry.class),
    instant_gift: count(entry.instant_gift),
    app_download: count(entry.app_download),
    pob_value: String(entry.pob_value),
  };
}

/**
 * Each half is guarded by its own table being empty, so a later run adds nothing once rows exist.
 * Both read the users table, which has to be filled first.
 */
function seedDwa(db: Db): void {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM user_regions').get() as { n: number };
  if (n === 0) {
    const users = db.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[];
    const insert = db.prepare('INSERT INTO user_regions (user_id, state) VALUES (?, ?)');
    for (const user of users) insert.run(user.id, 'Maharashtra');
  }
  const { a } = db.prepare('SELECT COUNT(*) AS a FROM daily_analyses').get() as { a: number };
  const seller = db.prepare("SELECT id, name, city FROM users WHERE user_type = 'sales_officer' ORDER BY id").get() as
    { id: number; name: string; city: string } | undefined;
  // One analysis of any user is enough to skip the sample days, and without a sales officer there
  // is nobody to own them.
  if (a > 0 || !seller) return;
  // Two past days, so "My DWA" has something to show before the first submission.
  const insertAnalysis = db.prepare(
    `INSERT INTO daily_analyses (user_id, check_in_id, date, sales_officer, head_quarters, agenda, total, instant_gift, app_download, created_at)
     VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertVisit = db.prepare(
    `INSERT INTO daily_analysis_visits (analysis_id, position, chemist_name, address, mobile, owner_name, class, instant_gift, app_download, pob_value)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The texts of a visit stand in the column order of the insert, chemist_name to pob_value,
  // because they are spread into it. The sums below pick gifts at index 5, downloads at 6 and the
  // value at 7.
  const days = [
    {
      back: 2,
      agenda: 'Nashik Road',
      visits: [['Shree Medical', 'Nashik Road', '9822000001', 'Anil Patil', 'A', '1', '2', '1450']],
    },
    {
      back: 1,
      agenda: 'College Road',
      visits: [
        ['Om Chemists', 'College Road', '9822000002', 'Sanjay Kulkarni', 'B', '0', '1', '820.5'],
        ['Vaibhav Medicals', 'Gangapur Road', '', 'Rekha Joshi', 'A', '2', '0', '300'],
      ],
    },
  ];
  // All or nothing: a half-written seed would make the count above non-zero and so never be
  // completed by a later run.
  db.transaction(() => {
    for (const day of days) {
      const when = new Date();
      // setDate rolls over month ends: two days back from 1 March of a common year is 27 February.
      when.setDate(when.getDate() - day.back);
      const total = day.visits.reduce((sum, v) => sum + Number(v[7]), 0);
      const gifts = day.visits.reduce((sum, v) => sum + Number(v[5]), 0);
      const downloads = day.visits.reduce((sum, v) => sum + Number(v[6]), 0);
      const { lastInsertRowid } = insertAnalysis.run(
        seller.id,
        localDay(when),
        seller.name,
        seller.city,
        day.agenda,
        round2(total),
        gifts,
        downloads,
        localDateTime(when),
      );
      day.visits.forEach((v, index) => insertVisit.run(Number(lastInsertRowid), index + 1, ...v));
    }
  })();
}

export function registerDwaRoutes(untyped: FastifyInstance, { db }: AppContext): void {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  const ownCheckIn = ownCheckInLookup(db);
  const findAnalysisOfCheckIn = db.prepare('SELECT id FROM daily_analyses WHERE check_in_id = ?');
  const insertAnalysis = db.prepare(
    `INSERT INTO daily_analyses (user_id, check_in_id, date, sales_officer, head_quarters, agenda, total, instant_gift, app_download, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertVisit = db.prepare(
    `INSERT INTO daily_analysis_visits (analysis_id, position, client_id, chemist_name, address, mobile, owner_name, class, instant_gift, app_download, pob_value)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Both queries that read an AnalysisRow share this list, so each must name its tables a and c.
  const analysisColumns = `a.id, a.user_id, a.check_in_id, a.date, a.sales_officer, a.head_quarters, a.agenda, a.total,
    a.instant_gift, a.app_download, a.created_at, c.check_in AS check_in_time`;
  // The left join keeps analyses without a check-in. The id breaks ties between equal dates, so
  // the order across pages is fixed.
  const pageOfAnalyses = db.prepare(
    `SELECT ${analysisColumns} FROM daily_analyses a LEFT JOIN check_ins c ON c.id = a.check_in_id
     WHERE a.user_id = ? ORDER BY a.date DESC, a.id DESC LIMIT ? OFFSET ?`,
  );
  const countAnalyses = db.prepare('SELECT COUNT(*) AS n FROM daily_analyses WHERE user_id = ?');
  // Matches the user as well as the check-in: visibleMember vets only the user, so a check-in of
  // someone else has to find nothing here.
  const analysisOfDay = db.prepare(
    `SELECT ${analysisColumns} FROM daily_analyses a LEFT JOIN check_ins c ON c.id = a.check_in_id
     WHERE a.user_id = ? AND a.check_in_id = ?`,
  );
  const visitsOf = db.prepare('SELECT * FROM daily_analysis_visits WHERE analysis_id = ? ORDER BY position, id');
  const findMember = db.prepare('SELECT id, manager_id, user_type FROM users WHERE id = ?');

  // Runs one more query per analysis, so at most ten for a page. The visit's position and
  // client_id are not sent.
  function withVisits(row: AnalysisRow) {
    const visits = (visitsOf.all(row.id) as VisitRow[]).map((v) => ({
      id: v.id,
      chemist_name: v.chemist_name,
      address: v.address,
      mobile: v.mobile,
      owner_name: v.owner_name,
      class: v.class,
      instant_gift: v.instant_gift,
      app_download: v.app_download,
      pob_value: v.pob_value,
    }));
    return { ...row, visits };
  }

  /**
   * The member named in a team view's query, when the asker may see their day:
   * the asker themselves, or a member whose region manager the asker is.
   * Anyone else is refused, so one user can never read another's day.
   */
  function visibleMember(
    asker: number,
    query: Static<typeof MemberQuery>,
    reply: FastifyReply,
  ): { userId: number; checkInId: number } | null {
    const { userid: userId, checkinid: checkInId } = query;
    // An unknown id is refused with the same 403 as a stranger's, so the answer does not tell
    // whether the user exists.
    const member = findMember.get(userId) as MemberRow | undefined;
    const asking = findMember.get(asker) as MemberRow | undefined;
    const isOwn = userId === asker;
    // Being named as manager is not enough; the asker's own user type must be region_manager too.
    const isTeam = !!member && member.manager_id === asker && asking?.user_type === 'region_manager';
    if (!member || (!isOwn && !isTeam)) {
      // A null result means the refusal has been sent, so callers just return the reply.
      fail(reply, 403, 'This user is not in your team');
      return null;
    }
    return { userId, checkInId };
  }

  app.post('/api/add-daily-analysis', inputs({ body: AnalysisBody }), async (req, reply) => {
    const userId = userOf(req);
    const body = req.body;
    const salesOfficer = looseText(body.sales_officer);
    const hq = looseText(body.hq);
    const agenda = looseText(body.agenda);
    // The client's date decides the working day, while created_at is the server's own time.
    const date = new Date(body.date);
    const visits = body.visitations.map(visitOf);

    // The day is worth what its visits are worth; a total the client sent has to agree to the paisa.
    const sumPaise = visits.reduce((total, v) => total + paiseOf(v.pob_value), 0);
    // For visits of 820.5 and 300 this is 82050 + 30000 = 112050 paise, stored as 1120.5 rupees.
    const sum = sumPaise / 100;
    // A missing or null total skips the check. One paisa of difference passes: against visits
    // worth 100, a total of 100.01 is taken and 100.02 is refused.
    if (typeof body.total === 'number' && Math.abs(Math.round(body.total * 100) - sumPaise) > 1) {
      return fail(reply, 422, `total is ${body.total} but the visits add up to ${sum.toFixed(2)}`);
    }
    const row = ownCheckIn(body.check_in_id, userId, reply);
    if (!row) return reply;
    const checkInId = row.id;
    const gifts = visits.reduce((total, v) => total + countOf(v.instant_gift), 0);
    const downloads = visits.reduce((total, v) => total + countOf(v.app_download), 0);

    // The immediate form takes the write lock before the duplicate check, so no other connection
    // can add an analysis of this check-in between the check and the insert.
    const outcome = db
      .transaction(() => {
        // Answers a repeated submission with a result instead of the error that the UNIQUE column
        // would raise.
        if (findAnalysisOfCheckIn.get(checkInId)) return 'exists' as const;
        const { lastInsertRowid } = insertAnalysis.run(
          userId,
          checkInId,
          localDay(date),
          salesOfficer,
          hq,
          agenda,
          sum,
          gifts,
          downloads,
          localDateTime(),
        );
        // The arguments follow the column order of insertVisit; position starts at 1 and keeps the
        // order in which the visits were sent.
        visits.forEach((v, index) =>
          insertVisit.run(
            Number(lastInsertRowid),
            index + 1,
            v.client_id,
            v.chemist_name,
            v.address,
            v.mobile,
            v.owner_name,
            v.class,
            v.instant_gift,
            v.app_download,
            v.pob_value,
          ),
        );
        return 'created' as const;
      })
      .immediate();
    if (outcome === 'exists') return fail(reply, 409, 'Daily analysis already submitted for this check in');
    return { status: 'success', message: 'Daily analysis submitted successfully' };
  });

  app.get('/api/my-dwa', inputs({ querystring: PageQuery }), async (req) => {
    const userId = userOf(req);
    const page = req.query.page ?? 1;
    // Page 3 skips 20 rows. A page past the end gives an empty list, not an error.
    const rows = pageOfAnalyses.all(userId, DWA_PAGE_SIZE, (page - 1) * DWA_PAGE_SIZE) as AnalysisRow[];
    const { n } = countAnalyses.get(userId) as { n: number };
    // 21 analyses make 3 pages; none still make 1, so page 1 then has no next link.
    const lastPage = Math.max(1, Math.ceil(n / DWA_PAGE_SIZE));
    const base = `${req.protocol}://${req.host}/api/my-dwa`;
    const { asm, stockists: stockist } = assignmentsOf(db, userId);
    // The value of the orders the user booked this month (gift orders are not sales).
    const monthStart = `${localDay().slice(0, 7)}-01`;
    // SUM over no rows is null, which COALESCE turns into 0.
    const { sum } = db
      .prepare('SELECT COALESCE(SUM(total), 0) AS sum FROM orders WHERE user_id = ? AND is_instant_gift = 0 AND date >= ?')
      .get(userId, monthStart) as { sum: number };
    return {
      status: 'success',
      message: 'My DWA',
      dwa: {
        current_page: page,
        data: rows.map(withVisits),
        per_page: DWA_PAGE_SIZE,
        total: n,
        last_page: lastPage,
        next_page_url: page < lastPage ? `${base}?page=${page + 1}` : null,
        prev_page_url: page > 1 ? `${base}?page=${page - 1}` : null,
      },
      asm: asm ?? {},
      stockist,
      pob_value: { total_order_sum: round2(sum) },
    };
  });

  app.get('/api/attendance-report', inputs({ querystring: ReportQuery }), async (req, reply) => {
    const asker = userOf(req);
    const asking = findMember.get(asker) as MemberRow | undefined;
    if (asking?.user_type !== 'region_manager') return fail(reply, 403, 'The attendance report is for region managers');
    const [year, month, date] = req.query.date.split('-').map(Number);
    // Date counts months from 0. For 2026-3-1 the parts 2026, 3 and 1 become 1 March, which
    // localDay writes as 2026-03-01 to compare with c.day.
    const day = new Date(year, month - 1, date);
    // One row per check-in, so members who did not check in that day are absent. A missing
    // check-out or region gives empty text instead of null.
    const rows = db
      .prepare(
        `SELECT c.id, c.user_id AS salesman_id, u.name, u.city, COALESCE(r.state, '') AS state, c.check_in,
                COALESCE(c.check_out, '') AS check_out, c.check_in_desc, COALESCE(c.check_out_desc, '') AS check_out_desc,
                c.total_call, c.productive_call, c.total_order, c.check_in_image
         FROM check_ins c JOIN users u ON u.id = c.user_id LEFT JOIN user_regions r ON r.user_id = u.id
         WHERE u.manager_id = ? AND c.day = ? ORDER BY c.check_in, c.id`,
      )
      .all(asker, localDay(day)) as { check_in_image: string }[];
    // The client puts the attendance server's root in front of the picture's path.
    const salesmanlist = rows.map((row) => ({
      ...row,
      check_in_image: row.check_in_image ? `/storage/${row.check_in_image}` : '',
    }));
    return { status: 'success', message: 'Attendance report', salesmanlist };
  });

  const memberInputs = inputs({ querystring: MemberQuery });
  app.get('/api/daily-working-analysis', memberInputs, async (req, reply) => {
    const member = visibleMember(userOf(req), req.query, reply);
    if (!member) return reply;
    // A check-in with no analysis yet is answered as a success with null, not as a 404.
    const row = analysisOfDay.get(member.userId, member.checkInId) as AnalysisRow | undefined;
    return { status: 'success', message: 'Daily working analysis', daily_analysis: row ? withVisits(row) : null };
  });

  app.get('/api/order-product', memberInputs, async (req, reply) => {
    const member = visibleMember(userOf(req), req.query, reply);
    if (!member) return reply;
    const orders = db
      .prepare('SELECT * FROM orders WHERE user_id = ? AND check_in_id = ? AND is_instant_gift = 0 ORDER BY id')
      .all(member.userId, member.checkInId) as { id: number }[];
    // One statement is reused for the lines of each order, adding one query per order.
    const linesOf = db.prepare('SELECT * FROM order_products WHERE order_id = ? ORDER BY id');
    const orderPaginator = orders.map((order) => ({ ...order, order_products: linesOf.all(order.id) }));
    return { status: 'success', message: 'Order products', orderPaginator };
  });
}

/** The demo backend's daily working analysis and team supervision. */
export const dwaArea: Area = { name: 'dwa', schema: DWA_SCHEMA, seed: seedDwa, attendance: registerDwaRoutes };
