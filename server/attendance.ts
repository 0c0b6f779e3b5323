/*
 * Serves sign-in and the day's check-in, check-out, location points and picture over HTTP, on one
 * SQLite database. Signing in returns a token; checking in creates a row whose id the later
 * attendance routes take in the path or the body. Those routes fetch the row through one shared
 * lookup and, when it yields nothing, return the reply they handed to it. Input and state are
 * checked before the attendance tables are written, so a refused request leaves those tables as
 * they were.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { CHECK_IN_NOT_FOUND, CheckInForm, CheckInParams, CheckOutForm, LocationBody, LoginBody } from './attendanceInputs';
import { assignmentsOf } from './assignments';
import { checkInData, ownCheckInLookup, type CheckInRow } from './checkIns';
import { issueToken, verifyPassword } from './auth';
import { getSetting } from './storage';
import { readFormFields, readFormWithImage, uploadInto } from './form';
import { userOf } from './fields';
import { type AppContext, fail, setRequestUser } from './http';
import { figureOf, formChecker, inputs, isNearToday } from './schemas';
import { localDay } from './time';

export type { CheckInRow };

/**
 * Shape asserted on a SELECT * row. Nothing checks it at run time, so a renamed column would show
 * up here as undefined, not as an error.
 */
type UserRow = {
  id: number;
  name: string;
  mobile: string;
  password_hash: string;
  user_type: string;
  city: string;
  asm_id: number | null;
};

/**
 * Run inside the handlers, after readFormFields, because the fields exist only once the body has
 * been read. The result is either ok with a value, or a status and message to refuse with.
 */
const checkInForm = formChecker(CheckInForm);
const checkOutForm = formChecker(CheckOutForm);
const byCheckInId = inputs({ params: CheckInParams }, { notFound: CHECK_IN_NOT_FOUND });

/**
 * The users and check_ins tables must exist before this is called: SQLite compiles a statement
 * when it is prepared, and an unknown table throws there.
 */
export function registerAttendanceRoutes(untyped: FastifyInstance, { db, config }: AppContext): void {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  const findUserByMobile = db.prepare('SELECT * FROM users WHERE mobile = ?');
  const findCheckIn = db.prepare('SELECT * FROM check_ins WHERE id = ?');
  const findCheckInOfDay = db.prepare('SELECT * FROM check_ins WHERE user_id = ? AND day = ?');

  const ownCheckIn = ownCheckInLookup(db);

  const loginInputs = inputs({ body: LoginBody }, { bodyStatus: 400 });
  app.post('/api/login', { config: { public: true }, ...loginInputs }, async (req, reply) => {
    // The body schema admits the mobile as text or as an integer, so 98765 and " 98765 " both
    // become "98765" before the lookup.
    const mobile = String(req.body.mobile).trim();
    const password = req.body.password;

    const user = findUserByMobile.get(mobile) as UserRow | undefined;
    // Runs even without a user: an undefined hash is measured against the dummy one and gives
    // false. Returning early for an unknown mobile would make that answer quicker than the one for
    // a wrong password.
    const matches = await verifyPassword(password, user?.password_hash);
    if (!user || !matches) {
      return fail(reply, 401, 'Invalid credentials', { error: 'invalid_credentials' });
    }
    setRequestUser(db, req, user.id);
    const token = issueToken(db, user.id, config.tokenTtlSeconds);
    // The user's fields are named one by one because the row also holds password_hash; spreading
    // the row would send the hash to the client.
    return {
      status: 'success',
      message: 'Logged in successfully',
      token,
      user: { id: user.id, name: user.name, user_type: user.user_type, city: user.city, mobile: user.mobile },
    };
  });

  app.get('/api/check-version', { config: { public: true } }, async () => ({
    status: 'success',
    message: 'Current version',
    version: config.appVersion,
  }));

  app.post('/api/check-in', async (req, reply) => {
    const userId = userOf(req);
    const form = checkInForm(await readFormFields(req));
    if (!form.ok) return fail(reply, form.statusCode, form.message);
    const checkIn = form.value.check_in.trim();
    const desc = form.value.check_in_desc;
    // "2026-03-05 09:30:00" gives "2026-03-05". The trim has to come first, since a leading space
    // would shift the cut by one.
    const day = checkIn.slice(0, 10);
    // The device's day may differ from the server's by one across time zones, never by more.
    if (!isNearToday(day)) return fail(reply, 422, `check_in must be today's date (the server's day is ${localDay()})`);

    // One check-in per user and day; the unique key backs this up against a second process.
    const outcome = db
      .transaction(() => {
        // The transaction is immediate, so it holds the write lock before this read. No other
        // connection can add a row for the day between the look and the insert.
        const existing = findCheckInOfDay.get(userId, day) as CheckInRow | undefined;
        if (existing) return { existing };
        const result = db
          .prepare('INSERT INTO check_ins (user_id, day, check_in, check_in_desc, created_at) VALUES (?, ?, ?, ?, ?)')
          .run(userId, day, checkIn, desc, Date.now());
        return { created: findCheckIn.get(result.lastInsertRowid) as CheckInRow };
      })
      .immediate();

    if (outcome.existing) {
      return fail(reply, 409, 'Checked in already !', { check_in_data: checkInData(outcome.existing) });
    }
    return { status: 'success', message: 'Checked in successfully', check_in_data: checkInData(outcome.created) };
  });

  app.post('/api/check-out/:id', byCheckInId, async (req, reply) => {
    const userId = userOf(req);
    // The body is awaited before the row is fetched. From the lookup to the UPDATE nothing awaits,
    // so no other request in this process can change the row between the checks and the write.
    const fields = await readFormFields(req);
    const row = ownCheckIn(req.params.id, userId, reply);
    if (!row) return reply;
    if (row.check_out) return fail(reply, 409, 'Checked out already');

    const form = checkOutForm(fields);
    if (!form.ok) return fail(reply, form.statusCode, form.message);
    const checkOut = form.value.check_out.trim();
    // A comparison of texts, right only while both stamps share one zero-padded layout from the
    // year down. Equal times pass.
    if (checkOut < row.check_in) return fail(reply, 422, 'check_out is before the check in time');
    const now = new Date();
    // Date rolls an overflowing day into the next month: on 31 January, day 32 becomes 1 February,
    // so "2026-02-01" passes and "2026-02-02" is refused.
    if (checkOut.slice(0, 10) > localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1))) {
      return fail(reply, 422, `check_out is later than tomorrow (the server's day is ${localDay()})`);
    }
    // The form carries these as text, and as text "10" sorts before "9", so the comparison below
    // needs the converted figures.
    const totalCall = figureOf(form.value.total_call);
    const productiveCall = figureOf(form.value.productive_call);
    const totalOrder = figureOf(form.value.total_order);
    if (productiveCall > totalCall) {
      return fail(reply, 422, `productive_call (${productiveCall}) can not be more than total_call (${totalCall})`);
    }

    const result = db
      .prepare(
        `UPDATE check_ins SET check_out = ?, total_call = ?, productive_call = ?, total_order = ?, check_out_desc = ?
         WHERE id = ? AND check_out IS NULL`,
      )
      .run(checkOut, totalCall, productiveCall, totalOrder, form.value.check_out_desc ?? '', row.id);
    // No row matched, so the check-in was closed after it was read above, for instance by another
    // process. The IS NULL condition keeps that first check-out from being overwritten.
    if (result.changes === 0) return fail(reply, 409, 'Checked out already');
    return { status: 'success', message: 'Checked out successfully' };
  });

  app.get('/api/verify-check-in/:id', byCheckInId, async (req, reply) => {
    const row = ownCheckIn(req.params.id, userOf(req), reply);
    if (!row) return reply;
    // Dates in year-month-day order compare correctly as text. Only earlier days are refused; a
    // check-in dated ahead of the server's day passes.
    if (row.day < localDay()) return fail(reply, 409, 'Check in belongs to an earlier day');
    if (row.check_out) return fail(reply, 409, 'Checked out already');
    return { status: 'success', message: 'Check in is valid', check_in_data: checkInData(row) };
  });

  app.post('/api/feed-location-new', inputs({ body: LocationBody }), async (req, reply) => {
    const userId = userOf(req);
    const { type, check_in_id: checkInId } = req.body;
    // Uses ?? so that a latitude of 0, the equator, stays 0; only a missing or null position is
    // stored as null.
    const latitude = req.body.latitude ?? null;
    const longitude = req.body.longitude ?? null;
    const row = ownCheckIn(checkInId, userId, reply);
    if (!row) return reply;
    db.prepare(
      'INSERT INTO locations (user_id, check_in_id, type, latitude, longitude, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(userId, row.id, type, latitude, longitude, Date.now());
    return { status: 'success', message: 'Location saved' };
  });

  app.post('/api/check-in-image/:id', byCheckInId, async (req, reply) => {
    const userId = userOf(req);
    // Looked up before the upload is read, so an id that yields no row leaves no file behind.
    const row = ownCheckIn(req.params.id, userId, reply);
    if (!row) return reply;
    const { fileName } = await readFormWithImage(
      req,
      uploadInto(config, { field: 'check_in_image', folder: 'checkin', namePrefix: `u${userId}-c${row.id}` }),
    );
    if (!fileName) return fail(reply, 422, 'check_in_image is required');
    // Relative to the storage folder, not a full URL. A second upload replaces the path in the
    // row.
    const stored = `checkin/${fileName}`;
    db.prepare('UPDATE check_ins SET check_in_image = ? WHERE id = ?').run(stored, row.id);
    return { status: 'success', message: 'Image uploaded', path: stored };
  });

  app.get('/api/get-asm-stockist', async (req) => {
    const userId = userOf(req);
    const { asm, stockists: stockistlist } = assignmentsOf(db, userId);
    const picture = getSetting(db, 'popup_image') ?? '';
    // Built from the Host the client used, so the link works on whatever port the server got.
    const popupUrl = picture ? `${req.protocol}://${req.host}/storage/${picture}` : '';
    // Absent data still gives the client a value of the expected kind: an empty object for asm, 0
    // for the popup's width and height.
    return {
      status: 'success',
      message: 'Stockists',
      asm: asm ?? {},
      stockistlist,
      app_first_popup: popupUrl,
      popup_width: Number(getSetting(db, 'popup_width') ?? 0),
      popup_height: Number(getSetting(db, 'popup_height') ?? 0),
      title: getSetting(db, 'popup_title') ?? '',
    };
  });
}
