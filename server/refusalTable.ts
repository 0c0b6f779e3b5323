import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import type { Apps } from './apps';
import { storageDirOf } from './storage';
import { type FilePart, getAs, postFormAs, postJsonAs, tableRows, type TestBackend } from './test-helpers';
import { partialUploadsDirOf } from './uploads';

/** One bad request: what it is, how to send it, and the refusal it must get. */
export type BadInput = {
  name: string;
  send: () => Promise<LightMyRequestResponse>;
  /** The exact status; any 4xx but 401 when absent. */
  code?: number;
  /** The exact message, or a pattern it must match. */
  message?: string | RegExp;
};

/** What a route may change: a snapshot taken before and after must be equal. */
export type Stored = () => unknown;

/** Every file under the folders (named once the backend is up), so a refused upload can be seen to leave none. */
export function filesUnder(dirs: () => string[]): Stored {
  return () => dirs().map((dir) => (fs.existsSync(dir) ? fs.readdirSync(dir, { recursive: true }).sort() : []));
}

/** The pictures under one upload folder (all of storage when none is named) and the partial uploads. */
export function uploadsUnder(dataDir: () => string, folder = ''): Stored {
  return filesUnder(() => [path.join(storageDirOf(dataDir()), folder), partialUploadsDirOf(dataDir())]);
}

/**
 * The request makers of a table, sent with the token `session` names (none for
 * null): the tables are built before the backend opens, so each send asks for
 * the backend and the token only when it goes out.
 */
export function tableRequests(session: () => { backend: TestBackend; token: string | null }) {
  const app = (name: keyof Apps = 'attendance') => session().backend.apps[name];
  return {
    rows:
      (table: string): Stored =>
      () =>
        tableRows(session().backend.db, table),
    get: (url: string, server?: keyof Apps) => () => getAs(app(server), url, session().token),
    postJson: (url: string, payload: unknown) => () => postJsonAs(app(), url, session().token, payload),
    postForm:
      (url: string, fields: Record<string, string>, files: FilePart[] = []) =>
      () =>
        postFormAs(app(), url, session().token, fields, files),
  };
}

// The texts a raw schema library writes; a user should never see them.
const RAW_VALIDATOR_TEXT = /must match|must be (string|number|integer|object|array|boolean|null)$|anyOf|#\/|\/properties\//;

/**
 * Runs the table: each row must be refused with the "fail" envelope and a
 * readable message, and leave everything the route could store as it was.
 */
export function refusalTable(rows: readonly BadInput[], stored: readonly Stored[]): void {
  for (const row of rows) {
    it(`refuses ${row.name}`, async () => {
      const before = stored.map((s) => s());
      const res = await row.send();
      const body = res.json<{ status?: unknown; message?: unknown }>();
      if (row.code !== undefined) assert.equal(res.statusCode, row.code, res.body);
      else assert.ok(res.statusCode >= 400 && res.statusCode < 500 && res.statusCode !== 401, `HTTP ${res.statusCode}`);
      assert.equal(body.status, 'fail', res.body);
      assert.equal(typeof body.message, 'string');
      const message = body.message as string;
      assert.ok(message.length > 0 && !RAW_VALIDATOR_TEXT.test(message), `unreadable message: ${message}`);
      if (typeof row.message === 'string') assert.equal(message, row.message);
      else if (row.message) assert.match(message, row.message);
      assert.deepEqual(
        stored.map((s) => s()),
        before,
        'nothing is stored',
      );
    });
  }
}
