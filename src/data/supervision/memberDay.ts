import type { MemberDay } from './salesmanRow';

/** A member's day view is asked for by member and check-in: "?userid=" + member + "&checkinid=" + check-in. */
export function memberDayUrl(base: string, day: MemberDay): string {
  return `${base}?userid=${day.salesman_id}&checkinid=${day.id}`;
}

/** What a member's day query is keyed by, beside the token. */
export function memberDayKey(day: MemberDay): [number, number] {
  return [day.salesman_id, day.id];
}
