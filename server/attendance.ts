import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { checkInData, ownCheckInLookup, type CheckInRow } from './checkIns';
import { issueToken, verifyPassword } from './auth';
import { getSetting, storageDirOf } from './storage';
import { readFormFields, readFormWithImage } from './form';
import { AMOUNT, isPlainObject, textOf, userOf, WHOLE_NUMBER } from './fields';
import { type AppContext, fail, setRequestUser } from './http';
import { isLocalDateTime, localDay } from './time';

export type { CheckInRow };

type UserRow = {
  id: number;
  name: string;
  mobile: string;
  password_hash: string;
  user_type: string;
  city: string;
  asm_id: number | null;
};

type IdParams = { Params: { id: string } };

const LOCATION_TYPES = ['checkin', 'checkout', 'enroute'] as const;

export function registerAttendanceRoutes(app: FastifyInstance, { db, config }: AppContext): void {
  const findUserByMobile = db.prepare('SELECT * FROM users WHERE mobile = ?');
  const findCheckIn = db.prepare('SELECT * FROM check_ins WHERE id = ?');
  const findCheckInOfDay = db.prepare('SELECT * FROM check_ins WHERE user_id = ? AND day = ?');

  const ownCheckIn = ownCheckInLookup(db);

  app.post('/api/login', { config: { public: true } }, async (req, reply) => {
    const body: unknown = req.body;
    const mobile = isPlainObject(body) ? textOf(body.mobile)?.trim() : undefined;
    const password = isPlainObject(body) && typeof body.password === 'string' ? body.password : undefined;
    if (!mobile || !password) return fail(reply, 400, 'mobile and password are required');

    const user = findUserByMobile.get(mobile) as UserRow | undefined;
    const matches = await verifyPassword(password, user?.password_hash);
    if (!user || !matches) {
      return fail(reply, 401, 'Invalid credentials', { error: 'invalid_credentials' });
    }
    setRequestUser(db, req, user.id);
    const token = issueToken(db, user.id, config.tokenTtlSeconds);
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
    const fields = await readFormFields(req);
    const checkIn = fields.check_in?.trim() ?? '';
    const desc = fields.check_in_desc ?? '';
    if (!checkIn) return fail(reply, 422, 'check_in is required');
    if (!isLocalDateTime(checkIn)) return fail(reply, 422, 'check_in must be a local time written YYYY-MM-DD HH:mm:ss');
    if (!desc.trim()) return fail(reply, 422, 'check_in_desc is required');

    const day = checkIn.slice(0, 10);
    // One check-in per user and day; the unique key backs this up against a second process.
    const outcome = db
      .transaction(() => {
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

  app.post<IdParams>('/api/check-out/:id', async (req, reply) => {
    const userId = userOf(req);
    const fields = await readFormFields(req);
    const row = ownCheckIn(req.params.id, userId, reply);
    if (!row) return reply;
    if (row.check_out) return fail(reply, 409, 'Checked out already');

    const checkOut = fields.check_out?.trim() ?? '';
    if (!isLocalDateTime(checkOut)) {
      return fail(reply, 422, 'check_out must be a local time written YYYY-MM-DD HH:mm:ss');
    }
    if (checkOut < row.check_in) return fail(reply, 422, 'check_out is before the check in time');
    const figure = (name: string, pattern: RegExp): number | null => {
      const text = fields[name]?.trim() ?? '';
      if (text === '') return 0;
      return pattern.test(text) ? Number(text) : null;
    };
    const totalCall = figure('total_call', WHOLE_NUMBER);
    const productiveCall = figure('productive_call', WHOLE_NUMBER);
    const totalOrder = figure('total_order', AMOUNT);
    if (totalCall === null) return fail(reply, 422, 'total_call must be a whole number');
    if (productiveCall === null) return fail(reply, 422, 'productive_call must be a whole number');
    if (totalOrder === null) return fail(reply, 422, 'total_order must be a non-negative amount');

    const result = db
      .prepare(
        `UPDATE check_ins SET check_out = ?, total_call = ?, productive_call = ?, total_order = ?, check_out_desc = ?
         WHERE id = ? AND check_out IS NULL`,
      )
      .run(checkOut, totalCall, productiveCall, totalOrder, fields.check_out_desc ?? '', row.id);
    if (result.changes === 0) return fail(reply, 409, 'Checked out already');
    return { status: 'success', message: 'Checked out successfully' };
  });

  app.get<IdParams>('/api/verify-check-in/:id', async (req, reply) => {
    const row = ownCheckIn(req.params.id, userOf(req), reply);
    if (!row) return reply;
    if (row.day < localDay()) return fail(reply, 409, 'Check in belongs to an earlier day');
    if (row.check_out) return fail(reply, 409, 'Checked out already');
    return { status: 'success', message: 'Check in is valid', check_in_data: checkInData(row) };
  });

  app.post('/api/feed-location-new', async (req, reply) => {
    const userId = userOf(req);
    const body: unknown = req.body;
    if (!isPlainObject(body)) return fail(reply, 400, 'Expected a JSON object');
    const type = body.type;
    if (typeof type !== 'string' || !(LOCATION_TYPES as readonly string[]).includes(type)) {
      return fail(reply, 422, `type must be one of ${LOCATION_TYPES.join(', ')}`);
    }
    if (body.check_in_id === undefined || body.check_in_id === null || body.check_in_id === '') {
      return fail(reply, 422, 'check_in_id is required');
    }
    // A position that could not be read is still worth a point on the route.
    const coordinate = (name: 'latitude' | 'longitude', limit: number): number | null | false => {
      const value = body[name];
      if (value === undefined || value === null) return null;
      return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit ? value : false;
    };
    const latitude = coordinate('latitude', 90);
    const longitude = coordinate('longitude', 180);
    if (latitude === false) return fail(reply, 422, 'latitude must be a number between -90 and 90');
    if (longitude === false) return fail(reply, 422, 'longitude must be a number between -180 and 180');

    const row = ownCheckIn(body.check_in_id, userId, reply);
    if (!row) return reply;
    db.prepare(
      'INSERT INTO locations (user_id, check_in_id, type, latitude, longitude, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(userId, row.id, type, latitude, longitude, Date.now());
    return { status: 'success', message: 'Location saved' };
  });

  app.post<IdParams>('/api/check-in-image/:id', async (req, reply) => {
    const userId = userOf(req);
    const row = ownCheckIn(req.params.id, userId, reply);
    if (!row) return reply;
    const storage = storageDirOf(config.dataDir);
    const { fileName } = await readFormWithImage(req, {
      field: 'check_in_image',
      destDir: path.join(storage, 'checkin'),
      tmpDir: path.join(config.dataDir, 'tmp'),
      namePrefix: `u${userId}-c${row.id}`,
      limitBytes: config.uploadLimitBytes,
    });
    if (!fileName) return fail(reply, 422, 'check_in_image is required');
    const stored = `checkin/${fileName}`;
    db.prepare('UPDATE check_ins SET check_in_image = ? WHERE id = ?').run(stored, row.id);
    return { status: 'success', message: 'Image uploaded', path: stored };
  });

  app.get('/api/get-asm-stockist', async (req) => {
    const userId = userOf(req);
    const asm = db
      .prepare('SELECT asms.id, asms.name FROM users JOIN asms ON asms.id = users.asm_id WHERE users.id = ?')
      .get(userId) as { id: number; name: string } | undefined;
    const stockistlist = db
      .prepare(
        `SELECT s.id, s.name FROM user_stockists us JOIN stockists s ON s.id = us.stockist_id
         WHERE us.user_id = ? ORDER BY s.name`,
      )
      .all(userId) as { id: number; name: string }[];
    const picture = getSetting(db, 'popup_image') ?? '';
    // Built from the Host the client used, so the link works on whatever port the server got.
    const popupUrl = picture ? `${req.protocol}://${req.host}/storage/${picture}` : '';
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
