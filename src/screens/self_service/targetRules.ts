import type { TargetEntry, TargetHolder, TargetsRecord } from '../../data/self_service/records';

export type { TargetEntry, TargetHolder, TargetsRecord } from '../../data/self_service/records';

export type TargetLists = {
  own: TargetEntry[];
  under: TargetHolder[];
  terms: unknown[];
  stockistTerms: unknown[];
};

const list = <T>(value: T[] | undefined | null): T[] => (Array.isArray(value) ? value : []);

/**
 * What the targets screen keeps of the reply. A region manager's list is kept
 * whole; anyone else's loses the stockists without targets.
 */
export function targetLists(record: TargetsRecord, userType: string | undefined): TargetLists {
  const under = list(record.so_primary_details);
  return {
    own: list(record.primary_details),
    under:
      userType === 'region_manager'
        ? under
        : under.filter((holder) => !Array.isArray(holder.target_details) || holder.target_details.length > 0),
    terms: list(record.terms_and_condition),
    stockistTerms: list(record.stockist_terms_and_condition),
  };
}

/** A holder's target entries as a list: a region manager's SO has one entry, a stockist a list. */
export function entriesOf(holder: TargetHolder): TargetEntry[] {
  const details = holder.target_details;
  if (Array.isArray(details)) return details;
  return details ? [details] : [];
}

/**
 * A value as the screen and the PDF show it: as it comes, numbers and texts
 * alike (nothing for no value); an object or a list is written as its JSON text
 * rather than as "[object Object]".
 */
export function shown(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return '';
    }
  }
  return String(value);
}
