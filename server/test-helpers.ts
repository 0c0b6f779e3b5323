import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { type Apps, buildApps } from './apps';
import { AREAS } from './areas';
import { loadConfig, type ServerConfig } from './config';
import { DB_FILE_NAME, openDatabase } from './db';
import type { Db } from './storage';
import { DEMO_USERS } from './seed';

export type TestBackend = { apps: Apps; app: FastifyInstance; db: Db; config: ServerConfig; close(): Promise<void> };

export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'kf-server-test-'));
}

/** The three apps over a fresh seeded database in a temp folder, for `inject` tests. */
export async function createTestBackend(overrides: Partial<ServerConfig> = {}): Promise<TestBackend> {
  const config = loadConfig({}, { dataDir: tempDataDir(), ...overrides });
  const db = openDatabase(config.dataDir, AREAS);
  const apps = await buildApps({ config, db }, AREAS);
  return {
    apps,
    app: apps.attendance,
    db,
    config,
    close: async () => {
      await Promise.all(Object.values(apps).map((a) => a.close()));
      db.close();
      fs.rmSync(config.dataDir, { recursive: true, force: true });
    },
  };
}

/** A second connection, as the browser tests hold one from their own process. */
export function outsideConnection(config: ServerConfig): Db {
  const db = new Database(path.join(config.dataDir, DB_FILE_NAME));
  db.pragma('busy_timeout = 5000');
  return db;
}

export function demoUser(userType: string) {
  const user = DEMO_USERS.find((u) => u.user_type === userType);
  if (!user) throw new Error(`no demo user of type ${userType}`);
  return user;
}

/** The seed's users by role; the second retail user is one more field user of the same kind. */
export const USERS = {
  retail: demoUser('retail'),
  office: demoUser('office'),
  manager: demoUser('region_manager'),
  salesOfficer: demoUser('sales_officer'),
  secondRetail: DEMO_USERS.filter((u) => u.user_type === 'retail')[1],
};

export async function login(app: FastifyInstance, mobile: string, password = 'demo123'): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/login', payload: { mobile, password } });
  const body = res.json<{ token?: string }>();
  if (!body.token) throw new Error(`login failed for ${mobile}: ${res.body}`);
  return body.token;
}

export type FilePart = { name: string; fileName: string; type: string; data: Buffer };

/** Encodes a form the way a browser's FormData does, boundary included. */
export async function multipart(
  fields: Record<string, string>,
  files: FilePart[] = [],
): Promise<{ payload: Buffer; contentType: string; boundary: string }> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  for (const f of files) form.append(f.name, new Blob([new Uint8Array(f.data)], { type: f.type }), f.fileName);
  const request = new Request('http://encoder.invalid/', { method: 'POST', body: form });
  const contentType = request.headers.get('content-type') ?? '';
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1] ?? '';
  return { payload: Buffer.from(await request.arrayBuffer()), contentType, boundary };
}

/** The Authorization header of a signed-in user; none for null. */
export const bearer = (token: string | null): Record<string, string> => (token ? { authorization: `Bearer ${token}` } : {});

export function getAs(app: FastifyInstance, url: string, token: string | null, headers: Record<string, string> = {}) {
  return app.inject({ method: 'GET', url, headers: { ...headers, ...bearer(token) } });
}

/** Sends `payload` as JSON text whatever it is, so that a test can send a list or a bare string as it stands. */
export function postJsonAs(app: FastifyInstance, url: string, token: string | null, payload: unknown) {
  return app.inject({
    method: 'POST',
    url,
    headers: { ...bearer(token), 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });
}

/** Sends a multipart form; `boundary: false` names the bare type, as the app's upload calls do. */
export async function postFormAs(
  app: FastifyInstance,
  url: string,
  token: string | null,
  fields: Record<string, string>,
  files: FilePart[] = [],
  { boundary = true } = {},
) {
  const form = await multipart(fields, files);
  return app.inject({
    method: 'POST',
    url,
    headers: { ...bearer(token), 'content-type': boundary ? form.contentType : 'multipart/form-data' },
    payload: form.payload,
  });
}

/** The status and JSON body of a reply, what most route tests look at. */
export function replyOf<T>(res: LightMyRequestResponse): { code: number; body: T } {
  return { code: res.statusCode, body: res.json<T>() };
}

/** Every row of a table in stored order, to compare before and after a refused request. */
export function tableRows(db: Db, table: string): unknown[] {
  return db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();
}

const pad = (n: number) => String(n).padStart(2, '0');

export function localStamp(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A tiny but real JPEG header, enough for the type check. */
export const JPEG_BYTES = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7), Buffer.from([0xff, 0xd9])]);

/** Puts a check-in straight into the database, as an earlier day or another session would have left it. */
export function insertCheckIn(
  db: Db,
  row: { userId: number; day: string; checkIn: string; desc: string; checkOut: string | null },
): number {
  const result = db
    .prepare('INSERT INTO check_ins (user_id, day, check_in, check_in_desc, check_out, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(row.userId, row.day, row.checkIn, row.desc, row.checkOut, Date.now());
  return Number(result.lastInsertRowid);
}

/** A check-in of the user open since now; `id` gives it a number known before the backend starts. */
export function insertOpenCheckIn(db: Db, userId: number, desc: string, id?: number): number {
  const now = localStamp(new Date());
  const rowId = insertCheckIn(db, { userId, day: now.slice(0, 10), checkIn: now, desc, checkOut: null });
  if (id === undefined) return rowId;
  db.prepare('UPDATE check_ins SET id = ? WHERE id = ?').run(id, rowId);
  return id;
}
