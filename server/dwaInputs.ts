/*
 * Declares the shapes, size limits and refusal messages for the bodies and queries of the daily
 * analysis and team routes.
 */
import { Type } from 'typebox';
import {
  amount,
  filled,
  FIRST_YEAR,
  isCalendarDay,
  isoTime,
  LAST_YEAR,
  LIMITS,
  loose,
  queryWhole,
  reference,
  sum,
  whole,
} from './schemas';

/** What the daily working analysis and the team views take. */

export const MAX_VISITS = 200;

/**
 * Null and empty text pass as well as a number; the route counts both as 0.
 */
const count = Type.Optional(
  Type.Union([whole(LIMITS.count), Type.Null(), Type.Literal('')], { refusal: 'must be a whole number' }),
);

const Visit = Type.Object({
  // The app's own id of the visit.
  id: Type.Optional(loose(40)),
  chemist_name: filled(LIMITS.name),
  address: Type.Optional(loose(LIMITS.text)),
  mobile: Type.Optional(loose(20)),
  owner_name: Type.Optional(loose(LIMITS.name)),
  class: Type.Optional(loose(40)),
  instant_gift: count,
  app_download: count,
  pob_value: amount(LIMITS.amount, 'must be a number'),
});

export const AnalysisBody = Type.Object({
  sales_officer: Type.Optional(loose(LIMITS.name)),
  hq: Type.Optional(loose(LIMITS.name)),
  agenda: Type.Optional(loose(LIMITS.text)),
  date: isoTime(),
  visitations: Type.Array(Visit, {
    maxItems: MAX_VISITS,
    refusal: { default: 'must be a list', maxItems: `must hold at most ${MAX_VISITS} visits` },
  }),
  check_in_id: reference(),
  // Worked out by the client in floating point; the server sums the visits itself.
  total: Type.Optional(Type.Union([sum(LIMITS.amount * MAX_VISITS), Type.Null()], { refusal: 'must be a number of 0 or more' })),
});

/**
 * The minimum of 1 keeps the route's row offset from going below 0.
 */
export const PageQuery = Type.Object({ page: Type.Optional(queryWhole(1, LIMITS.page)) });

/**
 * Serves as the schema's pattern and again for taking the parts out, so both accept the same text.
 */
const SHORT_DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

export const ReportQuery = Type.Object({
  date: Type.Refine(
    Type.String({ pattern: SHORT_DAY.source, refusal: 'must be a day written YYYY-M-D' }),
    (value: string) => {
      // Without a match the list is empty and y is undefined, which gives false instead of an
      // error. 2026-13-1 fits the pattern but fails the calendar check.
      const [, y, m, d] = SHORT_DAY.exec(value)?.map(Number) ?? [];
      return y !== undefined && y >= FIRST_YEAR && y <= LAST_YEAR && isCalendarDay(y, m, d);
    },
    () => `must be a day written YYYY-M-D, from ${FIRST_YEAR} to ${LAST_YEAR}`,
  ),
});

/**
 * Whether the asker may see this user is decided in the route, not here.
 */
export const MemberQuery = Type.Object({
  userid: queryWhole(1, LIMITS.id),
  checkinid: queryWhole(1, LIMITS.id),
});
