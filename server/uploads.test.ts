/*
 * Checks that stored pictures and database rows stay in step. The first suite makes the database
 * refuse a write after the upload and expects the folders unchanged, then sends a request that
 * succeeds and expects one more picture. The second lays out the leftovers of a dead process by
 * hand, opens the database again and looks at which files survive.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { AREAS } from './areas';
import { openDatabase } from './db';
import { storageDirOf } from './storage';
import { partialUploadsDirOf } from './uploads';
import {
  createTestBackend,
  demoUser,
  insertCheckIn,
  insertOpenCheckIn,
  JPEG_BYTES,
  localStamp,
  login,
  postFormAs,
  type TestBackend,
  tempDataDir,
} from './test-helpers';

const retail = demoUser('retail');

/**
 * An upload folder may not exist before its first picture, so a missing one counts as empty.
 */
function filesUnder(dir: string): string[] {
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
}

describe('pictures of a request that fails', () => {
  let backend: TestBackend;
  let token: string;
  let checkInId: number;
  before(async () => {
    backend = await createTestBackend();
    token = await login(backend.app, retail.mobile);
    checkInId = insertOpenCheckIn(backend.db, retail.id, 'x');
  });
  after(() => backend.close());

  const post = (url: string, fields: Record<string, string>, fileField: string) =>
    postFormAs(backend.app, url, token, fields, [{ name: fileField, fileName: 'p.jpg', type: 'image/jpeg', data: JPEG_BYTES }]);

  // The database refuses the write after the picture was stored: the route fails with a 500.
  for (const [name, url, fields, fileField, table, op, folder] of [
    [
      'book-order',
      '/api/book-order',
      () => ({ order_details: 'x', check_in_id: String(checkInId) }),
      'order_images[]',
      'order_bookings',
      'INSERT',
      'bookings',
    ],
    ['the selfie', () => `/api/check-in-image/${checkInId}`, () => ({}), 'check_in_image', 'check_ins', 'UPDATE', 'checkin'],
  ] as const) {
    it(`${name}: a failed write leaves no picture in storage`, async (t) => {
      // A temporary trigger belongs to this connection alone and leaves the stored schema
      // untouched, so it works only because the routes write through the same backend.db. ABORT
      // makes the statement fail, which the route reports as a 500.
      backend.db.exec(
        `CREATE TEMP TRIGGER refuse_${table} BEFORE ${op} ON main.${table} BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
      );
      // Runs even when an assertion fails; a trigger left on order_bookings would also break the
      // succeeding request below.
      t.after(() => backend.db.exec(`DROP TRIGGER temp.refuse_${table}`));
      const dir = path.join(storageDirOf(backend.config.dataDir), folder);
      const before = filesUnder(dir);
      // The selfie's address is a function because checkInId is set only in the before hook, after
      // this list was built.
      const res = await post(typeof url === 'string' ? url : url(), fields(), fileField);
      assert.equal(res.statusCode, 500);
      assert.equal(res.json<{ status: string }>().status, 'fail');
      assert.deepEqual(filesUnder(dir), before);
      // The partial folder must be empty too, not only the final one unchanged.
      assert.deepEqual(filesUnder(partialUploadsDirOf(backend.config.dataDir)), []);
    });
  }

  it('a request that succeeds keeps its picture', async () => {
    const dir = path.join(storageDirOf(backend.config.dataDir), 'bookings');
    const before = filesUnder(dir).length;
    const res = await post('/api/book-order', { order_details: 'kept', check_in_id: String(checkInId) }, 'order_images[]');
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(filesUnder(dir).length, before + 1);
  });
});

describe('a start after a process ended mid-upload', () => {
  it('removes partial uploads and pictures no row refers to, and keeps the rest', () => {
    const dataDir = tempDataDir();
    try {
      let db = openDatabase(dataDir, AREAS);
      const storage = storageDirOf(dataDir);
      const put = (relative: string) => {
        fs.mkdirSync(path.dirname(path.join(storage, relative)), { recursive: true });
        fs.writeFileSync(path.join(storage, relative), JPEG_BYTES);
      };
      put('bookings/kept.jpg');
      put('bookings/orphan.jpg');
      put('gift-bills/kept-bill.jpg');
      put('gift-bills/orphan-bill.jpg');
      put('checkin/orphan-selfie.jpg');
      const now = localStamp(new Date());
      // This check-in has no picture, so nothing refers to orphan-selfie.jpg.
      const checkIn = insertCheckIn(db, { userId: retail.id, day: now.slice(0, 10), checkIn: now, desc: 'x', checkOut: null });
      const booking = db
        .prepare("INSERT INTO order_bookings (user_id, check_in_id, order_details, date, created_at) VALUES (?, ?, '', ?, ?)")
        .run(retail.id, checkIn, now.slice(0, 10), now).lastInsertRowid;
      // The two kept pictures are referred to in different forms, here as folder/name and below as
      // /storage/folder/name. Cleanup compares file names only, so both must count: kept.jpg and
      // kept-bill.jpg.
      db.prepare("INSERT INTO order_booking_images (booking_id, path) VALUES (?, 'bookings/kept.jpg')").run(booking);
      // Relies on the seed holding at least one gift order for the bill to belong to.
      const giftOrder = db.prepare('SELECT order_id FROM gift_orders LIMIT 1').pluck().get() as number;
      db.prepare(
        "INSERT INTO gift_order_bills (order_id, bill, created_at) VALUES (?, '/storage/gift-bills/kept-bill.jpg', ?)",
      ).run(giftOrder, now);
      const tmp = partialUploadsDirOf(dataDir);
      fs.mkdirSync(tmp, { recursive: true });
      // Partial files go whatever their name or size, as no row ever refers to them.
      fs.writeFileSync(path.join(tmp, 'upload-0123456789abcdef'), Buffer.alloc(4096));
      db.close();

      // This second open is the start under test: nothing else runs between laying out the files
      // and the checks.
      db = openDatabase(dataDir, AREAS);
      db.close();
      assert.deepEqual(filesUnder(tmp), []);
      assert.deepEqual(filesUnder(path.join(storage, 'bookings')), ['kept.jpg']);
      assert.deepEqual(filesUnder(path.join(storage, 'gift-bills')), ['kept-bill.jpg']);
      assert.deepEqual(filesUnder(path.join(storage, 'checkin')), []);
      // The placeholder lies directly in storage, outside the folders listed in UPLOAD_FOLDERS, so
      // having no row must not cost it its place.
      assert.ok(fs.existsSync(path.join(storage, 'placeholder.png')), 'seed pictures elsewhere stay');
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
