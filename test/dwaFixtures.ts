/** A visit of a stored daily-analysis draft: the fields a test names, the rest left blank. */
export type DraftVisit = { chemist_name: string; pob_value: string; id: number; address?: string };

/**
 * The daily-analysis draft as the store holds it (its text): Asha Rao's "Draft
 * beat" of 20 Dec 2026 with `visits`, and `extra` over its top-level fields.
 */
export const draftWith = (visits: DraftVisit[], extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    sales_officer: 'Asha Rao',
    hq: 'Pune',
    agenda: 'Draft beat',
    date: '2026-12-20T04:30:00.000Z',
    visitations: visits.map((v) => ({ address: 'FC Road', mobile: '', owner_name: '', instant_gift: 0, app_download: 0, ...v })),
    ...extra,
  });
