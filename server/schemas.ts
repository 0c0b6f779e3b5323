import type { FastifySchema, FastifySchemaCompiler } from 'fastify';
import { type Static, type TObject, type TSchema, Type } from 'typebox';
import { Compile } from 'typebox/compile';
import { isPlainObject } from './fields';
import { HttpError } from './http';
import { localDay } from './time';

/**
 * How every route reads what a request sent: one TypeBox schema per part
 * (query string, path, JSON body, or the text fields of a multipart form once
 * parsed), checked before anything is stored, with a refusal that names the
 * field and says what is wrong. The same schema gives the handler its types.
 */

/** The bounds every area shares. */
export const LIMITS = {
  /** Names, places, cities, mobiles, stockists. */
  name: 200,
  /** Agendas, reasons, remarks, descriptions. */
  text: 500,
  /** A booking's free-text order. */
  longText: 2000,
  /** Rupees: one order, one line, one visit's order value, one day's orders. */
  amount: 10_000_000,
  /** Pieces of one order line, boxes of one gift order, pieces of one gift. */
  quantity: 100_000,
  /** Calls of one day, gifts and downloads of one visit. */
  count: 10_000,
  /** Row ids and page numbers. */
  id: 1_000_000_000_000,
  page: 100_000,
} as const;

/** Days and times outside these years are typing or clock faults, never real work. */
export const FIRST_YEAR = 2000;
export const LAST_YEAR = 2099;

/**
 * What a refusal says after the field's name: one text, or one per failed
 * keyword ("pattern", "maxLength", …) with "default" for the rest.
 */
type Refusal = string | ({ default: string } & Record<string, string>);

// ---------------------------------------------------------------------------
// Field types

// "120", "50.5", ".25" and "50." are all plain decimals, as typed on a numeric keyboard.
const DECIMAL = /^\s*(\d+(\.\d*)?|\.\d+)\s*$/;

/** Digits after the point, for a value already known to be a plain decimal. */
function decimalsOf(value: string | number): number {
  const text = typeof value === 'number' ? String(value) : value.trim();
  if (/e/i.test(text)) return Number.POSITIVE_INFINITY;
  const point = text.indexOf('.');
  return point < 0 ? 0 : text.length - point - 1;
}

const numberOf = (value: string | number) => (typeof value === 'number' ? value : Number(value.trim()));

/** Text of at most `max` characters. */
export const text = (max: number) => Type.String({ maxLength: max, refusal: `must be text of at most ${max} characters` });

/** Text that is not only blanks. */
export const filled = (max: number) =>
  Type.String({
    maxLength: max,
    pattern: '\\S',
    refusal: { default: `must be text of at most ${max} characters`, pattern: 'is required' },
  });

/** A text field that clients send as a number as often as text; null is none. */
export const loose = (max: number) =>
  Type.Union([Type.String({ maxLength: max }), Type.Number(), Type.Null()], {
    refusal: `must be text of at most ${max} characters`,
  });

/** A written form of a loose field: null is empty, a number as written. */
export function looseText(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/** A whole number from 0 to `max`, sent as a number or as digits. */
export const whole = (max: number, refusal = 'must be a whole number') =>
  Type.Refine(
    Type.Union([Type.String({ pattern: '^\\s*\\d+\\s*$' }), Type.Integer({ minimum: 0 })], { refusal }),
    (value: string | number) => numberOf(value) <= max,
    () => `must be at most ${max}`,
  );

/** A row id, sent as a number or as digits. */
export const id = () => whole(LIMITS.id);

/**
 * A record named in a body, which the handler looks up: text that names no
 * record is "not found" there, like an unknown number.
 */
export const reference = () =>
  Type.Union([Type.String({ maxLength: 20 }), Type.Integer({ minimum: 0 })], { refusal: 'must be an id' });

/** Rupees from 0 to `max` with at most two decimals, sent as a number or as text. */
export const amount = (max: number = LIMITS.amount, refusal = 'must be an amount of 0 or more') =>
  Type.Refine(
    Type.Refine(
      Type.Union([Type.String({ pattern: DECIMAL.source }), Type.Number({ minimum: 0 })], { refusal }),
      (value: string | number) => numberOf(value) <= max,
      () => `must be at most ${max}`,
    ),
    (value: string | number) => decimalsOf(value) <= 2,
    () => 'must have at most two decimals',
  );

/** A sum the client worked out in floating point: 0 to `max`, checked against the server's own sum. */
export const sum = (max: number = LIMITS.amount) =>
  Type.Number({ minimum: 0, maximum: max, refusal: `must be a number from 0 to ${max}` });

/** A quantity above 0 and at most `max`, with at most two decimals. */
export const quantity = (max: number = LIMITS.quantity) =>
  Type.Refine(
    Type.Refine(
      Type.Union([Type.String({ pattern: DECIMAL.source }), Type.Number({ minimum: 0 })], {
        refusal: 'must be a number above 0',
      }),
      (value: string | number) => numberOf(value) > 0,
      () => 'must be a number above 0',
    ),
    (value: string | number) => numberOf(value) <= max && decimalsOf(value) <= 2,
    (value: string | number) => (numberOf(value) > max ? `must be at most ${max}` : 'must have at most two decimals'),
  );

/** A form field holding a whole number; empty (or blanks) reads 0. */
export const wholeText = (max: number) =>
  Type.Refine(
    Type.String({ pattern: '^\\s*\\d*\\s*$', refusal: 'must be a whole number' }),
    (value: string) => Number(value.trim() || '0') <= max,
    () => `must be at most ${max}`,
  );

/** A form field holding rupees with at most two decimals; empty (or blanks) reads 0. */
export const amountText = (max: number = LIMITS.amount) =>
  Type.Refine(
    Type.Refine(
      Type.String({ pattern: '^\\s*(\\d+(\\.\\d+)?)?\\s*$', refusal: 'must be a non-negative amount' }),
      (value: string) => Number(value.trim() || '0') <= max,
      () => `must be at most ${max}`,
    ),
    (value: string) => decimalsOf(value) <= 2,
    () => 'must have at most two decimals',
  );

/** What a form field of `wholeText` or `amountText` reads as. */
export const figureOf = (value: string | undefined) => Number((value ?? '').trim() || '0');

function inYears(year: number): boolean {
  return year >= FIRST_YEAR && year <= LAST_YEAR;
}

/** True for a real calendar day (2024-02-30 is not one). */
export function isCalendarDay(year: number, month: number, day: number): boolean {
  const d = new Date(year, month - 1, day);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day;
}

/**
 * True for the server's own day and the days just before and after it: a
 * device in another time zone may be a day apart, never more.
 */
export function isNearToday(day: string, now: Date = new Date()): boolean {
  return [-1, 0, 1].some((offset) => localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)) === day);
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const YEARS = `must be a day from ${FIRST_YEAR} to ${LAST_YEAR}`;

/** A day written "YYYY-MM-DD". */
export const day = () =>
  Type.Refine(
    Type.Refine(
      Type.String({ pattern: DAY.source, refusal: 'must be a day written YYYY-MM-DD' }),
      (value: string) => {
        const [, y, m, d] = DAY.exec(value)?.map(Number) ?? [];
        return y !== undefined && isCalendarDay(y, m, d);
      },
      () => 'must be a day written YYYY-MM-DD',
    ),
    (value: string) => inYears(Number(value.slice(0, 4))),
    () => YEARS,
  );

const LOCAL_TIME = /^\s*(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\s*$/;

/** A local time written "YYYY-MM-DD HH:mm:ss" (blanks around it allowed). */
export const localTime = () =>
  Type.Refine(
    Type.Refine(
      Type.String({ pattern: LOCAL_TIME.source, refusal: 'must be a local time written YYYY-MM-DD HH:mm:ss' }),
      (value: string) => {
        const [, y, mo, d, h, mi, s] = LOCAL_TIME.exec(value)?.map(Number) ?? [];
        return y !== undefined && isCalendarDay(y, mo, d) && h < 24 && mi < 60 && s < 60;
      },
      () => 'must be a local time written YYYY-MM-DD HH:mm:ss',
    ),
    (value: string) => inYears(Number(value.trim().slice(0, 4))),
    () => `must be a time from ${FIRST_YEAR} to ${LAST_YEAR}`,
  );

const ISO_TIME = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** A date and time as a JSON date is written ("2026-03-04T18:30:00.000Z"). */
export const isoTime = () =>
  Type.Refine(
    Type.Refine(
      Type.String({ pattern: ISO_TIME.source, refusal: 'must be a date and time' }),
      (value: string) => !Number.isNaN(new Date(value).getTime()),
      () => 'must be a date and time',
    ),
    (value: string) => inYears(new Date(value).getFullYear()),
    () => `must be a date from ${FIRST_YEAR} to ${LAST_YEAR}`,
  );

/** A query-string or path number: digits only, read as a whole number. */
export const queryWhole = (minimum: number, maximum: number) =>
  Type.Integer({
    minimum,
    maximum,
    refusal: { default: 'must be a whole number', minimum: `must be ${minimum} or more`, maximum: `must be at most ${maximum}` },
  });

// ---------------------------------------------------------------------------
// Refusals

type CheckError = { keyword: string; schemaPath: string; instancePath: string; params: Record<string, unknown> };

/** "/products/0/loose_qty" → "products[0].loose_qty". */
function fieldName(instancePath: string): string {
  return instancePath
    .split('/')
    .slice(1)
    .map((segment) => segment.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce((name, segment) => (/^\d+$/.test(segment) ? `${name}[${segment}]` : name ? `${name}.${segment}` : segment), '');
}

/** Schema keywords that lead from one value to a value inside it. */
const INTO_CHILD = new Set(['properties', 'items', 'prefixItems', 'patternProperties', 'additionalProperties']);

/**
 * The refusal of the failing schema, or of the union it is a member of: the
 * outermost one on the error's path that still describes the same value, so
 * a field's own words win over those of the types it is made of.
 */
function refusalFor(root: TSchema, error: CheckError): string | null {
  let node: unknown = root;
  let found: Refusal | undefined = (root as { refusal?: Refusal }).refusal;
  for (const raw of error.schemaPath.split('/').slice(1)) {
    if (typeof node !== 'object' || node === null) break;
    const segment = raw.replace(/~1/g, '/').replace(/~0/g, '~');
    if (INTO_CHILD.has(segment)) found = undefined;
    node = (node as Record<string, unknown>)[segment];
    const own = (node as { refusal?: Refusal } | undefined)?.refusal;
    if (found === undefined && own !== undefined) found = own;
  }
  if (found === undefined) return null;
  return typeof found === 'string' ? found : (found[error.keyword] ?? found.default);
}

function genericRefusal(error: CheckError): string {
  const limit = error.params.limit;
  switch (error.keyword) {
    case 'maxItems':
      return `must hold at most ${String(limit)} entries`;
    case 'minItems':
      return `must hold at least ${String(limit)} ${limit === 1 ? 'entry' : 'entries'}`;
    case 'maxLength':
      return `must be at most ${String(limit)} characters long`;
    case 'enum':
    case 'const':
      return `must be one of ${((error.params.allowedValues as unknown[] | undefined) ?? [error.params.allowedValue]).join(', ')}`;
    case 'type':
      return error.params.type === 'array'
        ? 'must be a list'
        : error.params.type === 'object'
          ? 'must be an object'
          : `must be ${String(error.params.type)}`;
    default:
      return 'is not valid';
  }
}

/** A readable sentence for the first fault that `check` found. */
export function describeFault(root: TSchema, errors: readonly CheckError[]): string {
  // A failed refinement means the value had the right form and broke a bound: the more telling fault.
  const error = errors.find((e) => e.keyword === '~refine') ?? errors.find((e) => e.keyword !== 'anyOf') ?? errors[0];
  if (!error) return 'The request is not valid';
  const field = fieldName(error.instancePath);
  if (error.keyword === 'required') {
    const missing = (error.params.requiredProperties as string[] | undefined) ?? [];
    const name = field ? `${field}.${missing[0]}` : missing[0];
    return `${name ?? 'A field'} is required`;
  }
  const predicate =
    error.keyword === '~refine' ? String(error.params.message) : (refusalFor(root, error) ?? genericRefusal(error));
  return field ? `${field} ${predicate}` : `The request ${predicate}`;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; statusCode: number; message: string };

/**
 * A checker for a JSON body or a form's fields: anything but an object is
 * malformed (400); a field that breaks its bounds is refused with `statusCode`.
 */
export function bodyChecker<S extends TObject>(schema: S, statusCode = 422) {
  const compiled = Compile(schema);
  return (data: unknown): Checked<Static<S>> => {
    if (!isPlainObject(data)) return { ok: false, statusCode: 400, message: 'Expected a JSON object' };
    if (compiled.Check(data)) return { ok: true, value: data as Static<S> };
    return { ok: false, statusCode, message: describeFault(schema, compiled.Errors(data) as CheckError[]) };
  };
}

const WHOLE_DIGITS = /^\d{1,15}$/;

function isIntegerSchema(schema: unknown): boolean {
  return isPlainObject(schema) && schema.type === 'integer';
}

/**
 * A checker for a query string or path. Every value there is text: a number
 * field takes digits only (no "1e3", "0x10" or blanks), and a parameter that
 * comes twice is refused rather than guessed at. Both are malformed requests
 * (400); a well-formed value out of bounds is refused with `statusCode`.
 */
export function partChecker<S extends TObject>(schema: S, statusCode = 422) {
  const compiled = Compile(schema);
  const properties = schema.properties as Record<string, unknown>;
  return (data: unknown): Checked<Static<S>> => {
    const input = isPlainObject(data) ? data : {};
    // Without a prototype, a parameter named "__proto__" is only a name.
    const value = Object.create(null) as Record<string, unknown>;
    for (const [key, raw] of Object.entries(input)) {
      if (Array.isArray(raw)) return { ok: false, statusCode: 400, message: `${key} is given more than once` };
      if (isIntegerSchema(properties[key]) && typeof raw === 'string') {
        // An empty number is no number: the page's default applies.
        if (raw === '') continue;
        value[key] = WHOLE_DIGITS.test(raw) ? Number(raw) : raw;
      } else value[key] = raw;
    }
    // Spread back into a plain object: own properties only, so the name stays a name.
    if (compiled.Check(value)) return { ok: true, value: { ...value } as Static<S> };
    const errors = compiled.Errors(value) as CheckError[];
    const malformed = errors.some((e) => e.keyword === 'type');
    return { ok: false, statusCode: malformed ? 400 : statusCode, message: describeFault(schema, errors) };
  };
}

export type InputSchemas = { body?: TObject; querystring?: TObject; params?: TObject };

export type InputOptions = {
  /** The status of a body field that breaks its bounds (the sign-in answers 400). */
  bodyStatus?: number;
  /** A path that names nothing this server holds, e.g. { statusCode: 404, message: 'Check in not found' }. */
  notFound?: { statusCode: number; message: string };
};

/**
 * The route options that check a route's inputs before its handler runs; the
 * handler's request is typed from the same schemas (with the TypeBox type
 * provider). A refusal is thrown as an HttpError, which the app's error
 * handler answers with the "fail" envelope.
 */
export function inputs<S extends InputSchemas>(schema: S, options: InputOptions = {}) {
  const checkers: Record<string, (data: unknown) => Checked<unknown>> = {};
  if (schema.body) checkers.body = bodyChecker(schema.body, options.bodyStatus);
  if (schema.querystring) checkers.querystring = partChecker(schema.querystring);
  if (schema.params) {
    const check = partChecker(schema.params, 400);
    const notFound = options.notFound;
    checkers.params = notFound
      ? (data) => {
          const checked = check(data);
          return checked.ok ? checked : { ok: false, statusCode: notFound.statusCode, message: notFound.message };
        }
      : check;
  }
  const validatorCompiler: FastifySchemaCompiler<unknown> = ({ httpPart }) => {
    const check = checkers[httpPart ?? ''];
    if (!check) return () => true;
    return (data) => {
      const checked = check(data);
      if (checked.ok) return { value: checked.value };
      return { error: new HttpError(checked.statusCode, checked.message) };
    };
  };
  return { schema: schema as S & FastifySchema, validatorCompiler };
}

/** Checks a parsed multipart form (whose fields Fastify's schema never sees). */
export function formChecker<S extends TObject>(schema: S) {
  return bodyChecker(schema, 422);
}
