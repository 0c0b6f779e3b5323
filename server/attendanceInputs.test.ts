/*
 * Sends malformed or out-of-range input to the attendance routes and states the status, and often
 * the message, each must answer with. One backend, one signed-in user and one open check-in are
 * set up before the tests and shared by them all. The tables of cases are built while the describe
 * blocks load, which is earlier than that setup, so requests are functions that read the shared
 * state only when called. Each table of cases is also handed readers for the rows or files that
 * belong to its route.
 */
import { after, before, describe } from 'node:test';
import { refusalTable, tableRequests, uploadsUnder } from './refusalTable';
import {
  createTestBackend,
  demoUser,
  insertCheckIn,
  insertOpenCheckIn,
  JPEG_BYTES,
  localStamp,
  login,
  type FilePart,
  type TestBackend,
} from './test-helpers';

const retail = demoUser('retail');
const office = demoUser('office');

/**
 * Unset while the describe blocks run; the before hook fills all three. Read them only inside a
 * function that is called during a test.
 */
let backend: TestBackend;
let token: string;
let openId: number;

const DAY_MS = 86_400_000;
/**
 * Local time moved by whole days of 24 hours: stamp(-3) is this time three days ago, and its first
 * ten characters are the day.
 */
const stamp = (offsetDays: number) => localStamp(new Date(Date.now() + offsetDays * DAY_MS));

/**
 * Takes a function, not the values: at this point backend and token are still undefined, and
 * passing them directly would fix them that way.
 */
const { get, postForm, postJson, rows } = tableRequests(() => ({ backend, token }));
const signedOut = tableRequests(() => ({ backend, token: null }));

before(async () => {
  // The order matters: login needs the running app, and the inserts need its database.
  backend = await createTestBackend({ uploadLimitBytes: 64 * 1024 });
  token = await login(backend.app, retail.mobile);
  openId = insertOpenCheckIn(backend.db, retail.id, 'x');
  // The office user's day, so that an open day of the retail user is not the only row.
  insertCheckIn(backend.db, { userId: office.id, day: stamp(-3).slice(0, 10), checkIn: stamp(-3), desc: 'y', checkOut: null });
});
after(() => backend.close());

describe('POST /api/login', () => {
  const send = (payload: unknown) => signedOut.postJson('/api/login', payload);
  // Refusals are 400 here, where the form routes mostly use 422. The lengths sit one past the caps
  // in LoginBody: 21 characters against 20 for the mobile, 201 against 200 for the password. The
  // tokens table is handed over because a successful login would add a row to it.
  refusalTable(
    [
      { name: 'an empty body', send: send({}), code: 400, message: 'mobile is required' },
      { name: 'no password', send: send({ mobile: retail.mobile }), code: 400, message: 'password is required' },
      { name: 'a password that is a number', send: send({ mobile: retail.mobile, password: 123 }), code: 400 },
      { name: 'an empty password', send: send({ mobile: retail.mobile, password: '' }), code: 400 },
      { name: 'a blank mobile', send: send({ mobile: '   ', password: 'demo123' }), code: 400 },
      { name: 'a mobile of 21 characters', send: send({ mobile: '9'.repeat(21), password: 'demo123' }), code: 400 },
      { name: 'a mobile that is an object', send: send({ mobile: {}, password: 'demo123' }), code: 400 },
      { name: 'a password of 201 characters', send: send({ mobile: retail.mobile, password: 'x'.repeat(201) }), code: 400 },
      { name: 'a list', send: send([retail.mobile, 'demo123']), code: 400, message: 'Expected a JSON object' },
    ],
    [rows('tokens')],
  );
});

describe('POST /api/check-in', () => {
  // These fields don't depend on the setup, so they can be fixed while the table is built.
  const send = (fields: Record<string, string>) => postForm('/api/check-in', fields);
  const agenda = 'Chemists on MG Road';
  // The server takes a day at most one away from its own, so two days ahead is the nearest whole
  // day that must fail. 30 February has the right layout but is no calendar day, and the ISO time
  // has the wrong layout. A blank agenda counts as missing, so its message says required.
  refusalTable(
    [
      { name: 'a day five days ago', send: send({ check_in: stamp(-5), check_in_desc: agenda }), code: 422, message: /check_in/ },
      { name: 'a day two days ahead', send: send({ check_in: stamp(2), check_in_desc: agenda }), code: 422 },
      { name: '9999-12-31', send: send({ check_in: '9999-12-31 10:00:00', check_in_desc: agenda }), code: 422 },
      { name: 'the year 1000', send: send({ check_in: '1000-01-01 10:00:00', check_in_desc: agenda }), code: 422 },
      { name: '30 February', send: send({ check_in: '2026-02-30 10:00:00', check_in_desc: agenda }), code: 422 },
      { name: 'an ISO time', send: send({ check_in: new Date().toISOString(), check_in_desc: agenda }), code: 422 },
      { name: 'no time', send: send({ check_in_desc: agenda }), code: 422, message: 'check_in is required' },
      {
        name: 'a blank agenda',
        send: send({ check_in: stamp(0), check_in_desc: '  ' }),
        code: 422,
        message: 'check_in_desc is required',
      },
      {
        name: 'an agenda of 501 characters',
        send: send({ check_in: stamp(0), check_in_desc: 'x'.repeat(501) }),
        code: 422,
        message: 'check_in_desc must be text of at most 500 characters',
      },
      { name: 'a JSON list', send: postJson('/api/check-in', [stamp(0), agenda]), code: 400 },
    ],
    [rows('check_ins')],
  );
});

describe('POST /api/check-out/:id', () => {
  const day = () => ({ check_out: stamp(0), total_call: '5', productive_call: '2', total_order: '120.50', check_out_desc: '' });
  // Lays one change over a valid form, so the changed field is the only reason to refuse. The
  // inner function delays reading openId until the test runs; read earlier, the path would end in
  // "undefined". With ?? an id of 0 is kept, where || would swap in openId and the last case would
  // test nothing.
  const send = (change: Record<string, string>, id?: string | number) => () =>
    postForm(`/api/check-out/${id ?? openId}`, { ...day(), ...change })();
  // Each case must be refused for the next to mean anything: one accepted check-out would close
  // the shared row, and later bad forms would get 409 instead of 422. "1e3" is 1000 to Number()
  // yet isn't accepted as a whole number, and 400 digits, which Number() turns into Infinity, must
  // still report the limit of 10000. Ids that can't exist answer 404, not 422.
  refusalTable(
    [
      {
        name: 'more productive calls than calls',
        send: send({ total_call: '2', productive_call: '3' }),
        code: 422,
        message: 'productive_call (3) can not be more than total_call (2)',
      },
      {
        name: 'calls in exponent form',
        send: send({ total_call: '1e3' }),
        code: 422,
        message: 'total_call must be a whole number',
      },
      {
        name: 'calls of 400 digits',
        send: send({ total_call: '9'.repeat(400) }),
        code: 422,
        message: 'total_call must be at most 10000',
      },
      { name: 'negative productive calls', send: send({ productive_call: '-1' }), code: 422 },
      {
        name: 'an order value with three decimals',
        send: send({ total_order: '1.505' }),
        code: 422,
        message: 'total_order must have at most two decimals',
      },
      { name: 'an order value of 1e21', send: send({ total_order: '1000000000000000000000' }), code: 422 },
      { name: 'an order value that is Infinity', send: send({ total_order: 'Infinity' }), code: 422 },
      { name: 'a description of 501 characters', send: send({ check_out_desc: 'x'.repeat(501) }), code: 422 },
      { name: 'a check-out in 9999', send: send({ check_out: '9999-12-31 18:00:00' }), code: 422 },
      { name: 'a check-out two days ahead', send: send({ check_out: stamp(2) }), code: 422 },
      { name: 'an id of letters', send: send({}, 'abc'), code: 404, message: 'Check in not found' },
      { name: 'an id of 40 digits', send: send({}, '9'.repeat(40)), code: 404, message: 'Check in not found' },
      { name: 'an id of 0', send: send({}, 0), code: 404, message: 'Check in not found' },
    ],
    [rows('check_ins')],
  );
});

describe('GET /api/verify-check-in/:id', () => {
  // The path rule admits whole numbers from 1 up, so letters and -1 get the same 404 as an id
  // without a row.
  refusalTable(
    [
      { name: 'an id of letters', send: get('/api/verify-check-in/abc'), code: 404, message: 'Check in not found' },
      { name: 'an id of 40 digits', send: get(`/api/verify-check-in/${'9'.repeat(40)}`), code: 404 },
      { name: 'a negative id', send: get('/api/verify-check-in/-1'), code: 404 },
    ],
    [rows('check_ins')],
  );
});

describe('POST /api/feed-location-new', () => {
  // A valid point with one change laid over it. A change to undefined removes the field, because
  // JSON leaves such keys out; that is how the "no type" case is made.
  const point = (change: Record<string, unknown>) => ({
    latitude: 18.52,
    longitude: 73.85,
    check_in_id: openId,
    type: 'enroute',
    ...change,
  });
  const send = (change: Record<string, unknown>) => () => postJson('/api/feed-location-new', point(change))();
  // Coordinates must be JSON numbers, so "18.5" fails although it reads as one. 91 and -181 lie
  // one past the limits, and 1e308 is finite, so only the range stops it. For the check-in, an
  // object is a malformed field (422), while letters name a check-in that can't be found (404).
  refusalTable(
    [
      {
        name: 'a latitude as text',
        send: send({ latitude: '18.5' }),
        code: 422,
        message: 'latitude must be a number between -90 and 90',
      },
      { name: 'a latitude of 91', send: send({ latitude: 91 }), code: 422 },
      { name: 'a longitude of -181', send: send({ longitude: -181 }), code: 422 },
      { name: 'a longitude of 1e308', send: send({ longitude: 1e308 }), code: 422 },
      {
        name: 'an unknown type',
        send: send({ type: 'teleport' }),
        code: 422,
        message: 'type must be one of checkin, checkout, enroute',
      },
      { name: 'no type', send: send({ type: undefined }), code: 422, message: 'type is required' },
      { name: 'no check-in', send: send({ check_in_id: undefined }), code: 422, message: 'check_in_id is required' },
      { name: 'a check-in that is an object', send: send({ check_in_id: { id: openId } }), code: 422 },
      { name: 'a check-in id of letters', send: send({ check_in_id: 'abc' }), code: 404 },
      { name: 'a body that is a list', send: postJson('/api/feed-location-new', [1, 2]), code: 400 },
    ],
    [rows('locations')],
  );
});

describe('POST /api/check-in-image/:id', () => {
  // A proper JPEG part, so that the id in the path is the only thing wrong with the request.
  const picture: FilePart = { name: 'check_in_image', fileName: 'selfie.jpg', type: 'image/jpeg', data: JPEG_BYTES };
  // Besides the rows, the upload folder is handed over, since this route could leave a file there.
  // It goes in as a function because the backend's config isn't known yet.
  refusalTable(
    [
      { name: 'an id of letters', send: postForm('/api/check-in-image/abc', {}, [picture]), code: 404 },
      { name: 'an id of 40 digits', send: postForm(`/api/check-in-image/${'9'.repeat(40)}`, {}, [picture]), code: 404 },
    ],
    [rows('check_ins'), uploadsUnder(() => backend.config.dataDir)],
  );
});
