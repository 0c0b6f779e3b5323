import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import type { ServerConfig } from './config';
import { isPlainObject } from './fields';
import { HttpError } from './http';
import { storageDirOf } from './storage';
import { noteStoredUpload, partialUploadsDirOf } from './uploads';

export type FormFields = Record<string, string>;

const nullSink = () =>
  new Writable({
    write(_chunk, _encoding, done) {
      done();
    },
  });

/** Multipart errors from the parser itself (bad boundary, cut-off body) are the client's fault. */
function asClientError(err: unknown): unknown {
  if (err instanceof Error && typeof (err as { statusCode?: unknown }).statusCode === 'number') return err;
  return new HttpError(400, 'Malformed multipart body');
}

function fieldsOfBody(body: unknown): FormFields {
  if (body === undefined || body === null) return {};
  if (!isPlainObject(body)) throw new HttpError(400, 'Expected a form or a JSON object');
  const fields: FormFields = {};
  for (const [key, value] of Object.entries(body)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') fields[key] = String(value);
  }
  return fields;
}

/**
 * The text fields of a multipart form (file parts are read and dropped). A JSON
 * object body is taken as well, which keeps the routes easy to call by hand.
 */
export async function readFormFields(req: FastifyRequest): Promise<FormFields> {
  if (!req.isMultipart()) return fieldsOfBody(req.body);
  const fields: FormFields = {};
  try {
    for await (const part of req.parts()) {
      if (part.type === 'field') fields[part.fieldname] = String(part.value);
      else await pipeline(part.file, nullSink());
    }
  } catch (err) {
    throw asClientError(err);
  }
  return fields;
}

const MAGIC: [string, (head: Buffer) => boolean][] = [
  ['jpg', (h) => h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff],
  ['png', (h) => h.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['gif', (h) => h.subarray(0, 4).toString('latin1') === 'GIF8'],
  ['webp', (h) => h.subarray(0, 4).toString('latin1') === 'RIFF' && h.subarray(8, 12).toString('latin1') === 'WEBP'],
];

const EXTENSION_BY_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

function readHead(file: string): Buffer {
  const fd = fs.openSync(file, 'r');
  try {
    const head = Buffer.alloc(12);
    const n = fs.readSync(fd, head, 0, head.length, 0);
    return head.subarray(0, n);
  } finally {
    fs.closeSync(fd);
  }
}

/** The stored extension comes from the bytes (or the declared type), never from the client's file name. */
function imageExtension(file: string, mimetype: string): string | null {
  const head = readHead(file);
  const sniffed = MAGIC.find(([, matches]) => head.length >= 4 && matches(head));
  if (sniffed) return sniffed[0];
  return EXTENSION_BY_TYPE[mimetype.toLowerCase()] ?? null;
}

function removeQuietly(file: string): void {
  fs.rmSync(file, { force: true });
}

export type UploadOptions = {
  field: string;
  /** Final folder; created when missing. */
  destDir: string;
  /** Folder for the partial file while it streams in; not served to anyone. */
  tmpDir: string;
  /** Start of the stored name, e.g. "u1-c7", made of safe characters only. */
  namePrefix: string;
  limitBytes: number;
};

/**
 * The options of a route whose pictures go to `folder` under storage: every
 * route streams through the one partial-uploads folder that a start clears, and
 * within the configured limit.
 */
export function uploadInto(
  config: Pick<ServerConfig, 'dataDir' | 'uploadLimitBytes'>,
  upload: { field: string; folder: string; namePrefix: string },
): UploadOptions {
  return {
    field: upload.field,
    destDir: path.join(storageDirOf(config.dataDir), upload.folder),
    tmpDir: partialUploadsDirOf(config.dataDir),
    namePrefix: upload.namePrefix,
    limitBytes: config.uploadLimitBytes,
  };
}

export type SavedUpload = { fields: FormFields; fileName: string | null };

export async function saveImagePart(part: MultipartFile, options: UploadOptions): Promise<string> {
  fs.mkdirSync(options.tmpDir, { recursive: true });
  fs.mkdirSync(options.destDir, { recursive: true });
  const tmp = path.join(options.tmpDir, `upload-${randomBytes(8).toString('hex')}`);
  try {
    await pipeline(part.file, fs.createWriteStream(tmp));
    if (part.file.truncated) {
      const mb = Math.round((options.limitBytes / (1024 * 1024)) * 10) / 10;
      throw new HttpError(413, `${options.field} is larger than ${mb} MB`);
    }
    const ext = imageExtension(tmp, part.mimetype);
    if (!ext) throw new HttpError(415, `${options.field} must be a JPEG, PNG, GIF or WEBP picture`);
    const fileName = `${options.namePrefix}-${Date.now()}-${randomBytes(4).toString('hex')}.${ext}`;
    fs.renameSync(tmp, path.join(options.destDir, fileName));
    noteStoredUpload(part, path.join(options.destDir, fileName));
    return fileName;
  } catch (err) {
    removeQuietly(tmp);
    throw err;
  }
}

/** Reads a multipart form with one picture part, storing the picture under a server-chosen name. */
export async function readFormWithImage(req: FastifyRequest, options: UploadOptions): Promise<SavedUpload> {
  if (!req.isMultipart()) throw new HttpError(415, `Send ${options.field} as a multipart form`);
  const fields: FormFields = {};
  let fileName: string | null = null;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'field') fields[part.fieldname] = String(part.value);
      else if (part.fieldname === options.field && fileName === null) fileName = await saveImagePart(part, options);
      else await pipeline(part.file, nullSink());
    }
  } catch (err) {
    if (fileName) removeQuietly(path.join(options.destDir, fileName));
    throw asClientError(err);
  }
  return { fields, fileName };
}

export type SavedUploads = { fields: FormFields; fileNames: string[] };

/**
 * Reads a multipart form whose pictures all come under one field name (a list
 * field such as "order_images[]"), storing each under a server-chosen name.
 * On any failure the pictures already stored are removed again.
 */
export async function readFormWithImages(req: FastifyRequest, options: UploadOptions): Promise<SavedUploads> {
  if (!req.isMultipart()) throw new HttpError(415, `Send ${options.field} as a multipart form`);
  const fields: FormFields = {};
  const fileNames: string[] = [];
  try {
    for await (const part of req.parts()) {
      if (part.type === 'field') fields[part.fieldname] = String(part.value);
      else if (part.fieldname === options.field) fileNames.push(await saveImagePart(part, options));
      else await pipeline(part.file, nullSink());
    }
  } catch (err) {
    for (const name of fileNames) removeQuietly(path.join(options.destDir, name));
    throw asClientError(err);
  }
  return { fields, fileNames };
}
