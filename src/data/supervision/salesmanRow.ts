/** One team member's day, as the attendance report lists it. */
export type SalesmanRow = {
  id: number;
  salesman_id: number;
  name?: string | null;
  city?: string | null;
  state?: string | null;
  check_in?: string | null;
  check_out?: string | null;
  check_in_desc?: string | null;
  check_out_desc?: string | null;
  total_call?: number | string | null;
  productive_call?: number | string | null;
  total_order?: number | string | null;
  check_in_image?: string | null;
};

/** A team member's check-in, as the member's day views ask for it. */
export type MemberDay = { id: number; salesman_id: number };
