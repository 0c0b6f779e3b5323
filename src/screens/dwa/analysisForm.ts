/*
 * Holds the state logic of the daily analysis form as pure functions, in two halves: a header
 * draft that also carries the visits already added, and the one visit being typed. Neither reducer
 * changes the state it is given, and validateForm reads both halves together.
 */
import type { DailyAnalysisDraft, VisitEntry } from '../../core/store';

export type VisitForm = Omit<VisitEntry, 'id'>;

export const INITIAL_VISIT: VisitForm = {
  chemist_name: '',
  address: '',
  mobile: '',
  owner_name: '',
  pob_value: '',
  instant_gift: 0,
  app_download: 0,
};

type HeaderField = 'sales_officer' | 'hq' | 'agenda' | 'date';

export type HeaderAction =
  | { type: 'FIELD_UPDATE'; field: 'sales_officer' | 'hq' | 'agenda'; value: string }
  | { type: 'FIELD_UPDATE'; field: 'date'; value: Date | null }
  | { type: 'VISITS_UPDATE'; visitations: VisitEntry[] }
  | { type: 'BULK_UPDATE'; draft: Partial<DailyAnalysisDraft> };

export type VisitAction = { type: 'FIELD_UPDATE'; field: keyof VisitForm; value: string } | { type: 'FIELD_FLUSH' };

/**
 * The user's fields are of unknown type, so anything but a string becomes empty text, which
 * validateForm refuses.
 */
export function initialHeader(user: { name?: unknown; city?: unknown } | undefined, now: Date = new Date()): DailyAnalysisDraft {
  return {
    sales_officer: typeof user?.name === 'string' ? user.name : '',
    hq: typeof user?.city === 'string' ? user.city : '',
    agenda: '',
    date: now,
    visitations: [],
  };
}

export function reducer(state: DailyAnalysisDraft, action: HeaderAction): DailyAnalysisDraft {
  switch (action.type) {
    case 'FIELD_UPDATE':
      // The satisfies check exists at compile time only; the action type is what pairs `date` with
      // a Date or null and the other fields with text.
      return { ...state, [action.field satisfies HeaderField]: action.value };
    case 'VISITS_UPDATE':
      return { ...state, visitations: action.visitations };
    case 'BULK_UPDATE':
      // A shallow merge: keys missing from the draft keep their value, while a given visitations
      // list replaces the whole old one.
      return { ...state, ...action.draft };
  }
}

export function visitReducer(state: VisitForm, action: VisitAction): VisitForm {
  switch (action.type) {
    case 'FIELD_UPDATE':
      return { ...state, [action.field]: action.value };
    case 'FIELD_FLUSH':
      // Hands back the shared constant itself, so holders of the visit state must not mutate it.
      return INITIAL_VISIT;
  }
}

/** "Add Visit" needs the visit's name, address and POB value and the whole header. */
export function validateForm(header: DailyAnalysisDraft, visit: VisitForm): boolean {
  const filled = (value: string) => value.trim() !== '';
  return (
    filled(visit.chemist_name) &&
    filled(visit.address) &&
    filled(visit.pob_value) &&
    filled(header.sales_officer) &&
    filled(header.hq) &&
    filled(header.agenda) &&
    header.date !== null
  );
}
