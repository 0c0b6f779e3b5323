import type { FastifyReply } from 'fastify';
import { textOf, WHOLE_NUMBER } from './fields';
import { ownRow } from './http';
import type { Db } from './storage';

/** A row of check_ins as stored. */
export type CheckInRow = {
  id: number;
  user_id: number;
  day: string;
  check_in: string;
  check_in_desc: string;
  check_in_image: string;
  check_out: string | null;
  total_call: number;
  productive_call: number;
  total_order: number;
  check_out_desc: string | null;
};

/** A check-in as the client reads it; the order replies carry the day's running totals the same way. */
export function checkInData(row: CheckInRow) {
  return {
    id: row.id,
    user_id: row.user_id,
    check_in: row.check_in,
    check_in_desc: row.check_in_desc,
    check_in_image: row.check_in_image,
    // An open day is null, which the client reads as an empty check-out.
    check_out: row.check_out ?? null,
    total_call: row.total_call,
    productive_call: row.productive_call,
    total_order: row.total_order,
    check_out_desc: row.check_out_desc ?? null,
  };
}

/** The own check-in lookup: the row a request names, or null once the 404 or 403 has been sent. */
export type OwnCheckIn = (rawId: unknown, userId: number, reply: FastifyReply) => CheckInRow | null;

/** One lookup for every route that acts on a check-in: another user's day is refused the same way everywhere. */
export function ownCheckInLookup(db: Db): OwnCheckIn {
  const findCheckIn = db.prepare('SELECT * FROM check_ins WHERE id = ?');
  return (rawId, userId, reply) => {
    const text = textOf(rawId)?.trim() ?? '';
    const row = WHOLE_NUMBER.test(text) ? (findCheckIn.get(Number(text)) as CheckInRow | undefined) : undefined;
    return ownRow(reply, row, userId, 'Check in');
  };
}
