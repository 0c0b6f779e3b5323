import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { cityLookupUrl, EndpointTable, salarySlipUrl } from '../../src/core/api/endpoints';
import { settings } from '../../src/core/config/settings';
import type { FaultRow } from './types';

/**
 * Every server call that the app's code makes has rows in the reply-fault
 * table: a new call without rows fails here, not in the field.
 */

const ROOT = path.resolve(__dirname, '../..');

const ROW_FILES = [
  'src/app/faultRows.tsx',
  'src/screens/attendance/faultRows.tsx',
  'src/screens/self_service/faultRows.tsx',
  'src/screens/self_service/placeSearchFaultRows.tsx',
  'src/screens/orders/faultRows.tsx',
  'src/screens/dwa/faultRows.tsx',
  'src/screens/gifts/faultRows.tsx',
  ...(['supervision', 'login'] as const)
    .map((area) => `src/screens/${area}/faultRows.tsx`)
    .filter((file) => {
      try {
        return statSync(path.join(ROOT, file)).isFile();
      } catch {
        return false;
      }
    }),
];

/** The calls that do not go through the endpoint table, by the name the code uses for them. */
const OTHER_CALLS: Record<string, string> = {
  salarySlipUrl,
  cityLookupUrl,
  placesAutocomplete: `${settings.places_url}/maps/api/place/autocomplete/json`,
  placesDetails: `${settings.places_url}/maps/api/place/details/json`,
};

const CALLS: Record<string, string> = { ...EndpointTable, ...OTHER_CALLS };

/** The call a row's MSW path stands for: the URL itself, or the URL with what the caller appends. */
export function callOfRowUrl(url: string): string | null {
  let best: string | null = null;
  for (const [name, base] of Object.entries(CALLS)) {
    const rest = url.startsWith(base) ? url.slice(base.length) : null;
    if (rest === null) continue;
    if (rest !== '' && !/^\/?(:\w+|\*)$/.test(rest)) continue;
    if (!best || base.length > CALLS[best].length) best = name;
  }
  return best;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name) || /[fF]aultRows\.tsx$/.test(entry.name)) return [];
    return [full];
  });
}

/** Every call named in the app's code (outside tests and the rows themselves). */
function callsInSource(): Set<string> {
  const used = new Set<string>();
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    const text = readFileSync(file, 'utf8');
    if (file.endsWith(path.join('core', 'api', 'endpoints.ts'))) continue;
    for (const match of text.matchAll(/EndpointTable\.(\w+)/g)) used.add(match[1]);
    for (const name of ['salarySlipUrl', 'cityLookupUrl']) if (text.includes(name)) used.add(name);
    if (text.includes('/place/autocomplete/json')) used.add('placesAutocomplete');
    if (text.includes('/place/details/json')) used.add('placesDetails');
  }
  return used;
}

function rowCalls(): Set<string> {
  const covered = new Set<string>();
  for (const file of ROW_FILES) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the row files are found by name
    const exported = require(path.join(ROOT, file)) as Record<string, unknown>;
    for (const rows of Object.values(exported)) {
      if (!Array.isArray(rows)) continue;
      for (const row of rows as FaultRow[]) {
        const call = callOfRowUrl(row.url);
        if (!call) throw new Error(`The row "${row.call}" in ${file} names a URL that no call has: ${row.url}`);
        covered.add(call);
      }
    }
  }
  return covered;
}

// Loaded while the file is read: the row files bring Testing Library, whose hooks must be set outside a test.
const covered = rowCalls();

describe('the reply-fault table', () => {
  it('has rows for every server call that the app makes', () => {
    const missing = [...callsInSource()].filter((call) => !covered.has(call)).sort();
    expect(missing).toEqual([]);
  });

  it.each([
    [`${EndpointTable.check_out_post}:id`, 'check_out_post'],
    [EndpointTable.instant_gift, 'instant_gift'],
    [`${EndpointTable.instant_gift_order_bill_get}:id`, 'instant_gift_order_bill_get'],
    [EndpointTable.instant_gift_order, 'instant_gift_order'],
    [`${salarySlipUrl}/:slip`, 'salarySlipUrl'],
    [`${EndpointTable.instant_gift}-nothing`, null],
  ])('reads the row URL %s as the call %s', (url, call) => {
    expect(callOfRowUrl(url)).toBe(call);
  });
});
