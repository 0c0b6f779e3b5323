import type { ProductRecord } from '../../data/orders/records';

/**
 * A product list ready for searching: the upper-cased names are worked out once
 * per loaded list, not once per keystroke.
 */
export type SearchIndex<P extends ProductRecord> = {
  products: readonly P[];
  names: (string | null)[];
  generics: (string | null)[];
};

const upper = (value: unknown): string | null => (typeof value === 'string' ? value.toUpperCase() : null);

export function indexProducts<P extends ProductRecord>(products: readonly P[]): SearchIndex<P> {
  return { products, names: products.map((p) => upper(p.name)), generics: products.map((p) => upper(p.generic_name)) };
}

/**
 * The search text as a pattern. Pattern characters keep their meaning; a text
 * that is not a valid pattern (an unbalanced bracket) is matched as plain text,
 * so no keystroke can throw.
 */
export function searchPattern(text: string): RegExp {
  const t = text.toUpperCase();
  try {
    return new RegExp(t);
  } catch {
    return new RegExp(t.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&'));
  }
}

/** The products, in list order, whose name, or else generic name, matches the text; a missing name matches nothing. */
export function filterProducts<P extends ProductRecord>(index: SearchIndex<P>, text: string): P[] {
  const pattern = searchPattern(text);
  const kept: P[] = [];
  for (let i = 0; i < index.products.length; i++) {
    const name = index.names[i];
    const generic = index.generics[i];
    if ((name !== null && pattern.test(name)) || (generic !== null && pattern.test(generic))) kept.push(index.products[i]);
  }
  return kept;
}

export type ShownList<P> = { kind: 'rows'; rows: readonly P[] } | { kind: 'none' };

/** The filtered list when it has entries, " No Results Found" for a search that found nothing, else the whole list. */
export function shownProducts<P>(all: readonly P[], filtered: readonly P[], searchText: string): ShownList<P> {
  if (searchText !== '' && filtered.length === 0) return { kind: 'none' };
  return { kind: 'rows', rows: filtered.length > 0 ? filtered : all };
}

export const NO_RESULTS = ' No Results Found';

/** Said where a catalogue could not be loaded, when the server gave no reason. */
export const CATALOGUE_NOT_LOADED = 'The products could not be loaded.';

/** The floating label of the search field. */
export function searchLabel(text: string): string {
  return text === '' ? 'Type to search' : 'Type below to search';
}
