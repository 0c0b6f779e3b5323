/*
 * Answers place autocomplete and place details from a SQLite table filled from a fixed list. The
 * exported area groups the table's schema, its seeding and the route registration; the table must
 * exist before the last two run, because both prepare statements against it. Autocomplete hands
 * out place_id values that the details route looks up by primary key. Once a query passes its
 * schema, a missing key or an unknown place is reported as a status in the body, not as an HTTP
 * error.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Area } from './area';
import { AutocompleteQuery, DetailsQuery } from './placesInputs';
import { inputs } from './schemas';
import type { Db } from './storage';

/**
 * A stand-in for the Places web service: autocomplete and details over a seeded
 * list of Indian towns and streets, answered in the service's own request and
 * reply forms so the client cannot tell it from the real one.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS places (
  place_id TEXT PRIMARY KEY,
  main_text TEXT NOT NULL,
  secondary_text TEXT NOT NULL,
  -- NULL for a place the service knows by name only
  lat REAL,
  lng REAL
);
`;

/** [main text, secondary text, latitude, longitude] */
export const SEED_PLACES: readonly [string, string, number | null, number | null][] = [
  ['Shivajinagar', 'Pune, Maharashtra, India', 18.5308, 73.8475],
  ['Hadapsar', 'Pune, Maharashtra, India', 18.5089, 73.926],
  ['Kothrud', 'Pune, Maharashtra, India', 18.5074, 73.8077],
  ['FC Road', 'Shivajinagar, Pune, Maharashtra, India', 18.5236, 73.8412],
  ['MG Road', 'Camp, Pune, Maharashtra, India', 18.5158, 73.8787],
  ['Hinjawadi', 'Pune, Maharashtra, India', 18.5912, 73.7389],
  ['Pimpri', 'Pimpri-Chinchwad, Maharashtra, India', 18.6298, 73.7997],
  ['Lonavala', 'Maharashtra, India', 18.7546, 73.4062],
  ['Satara', 'Maharashtra, India', 17.6805, 74.0183],
  ['Nashik Road', 'Nashik, Maharashtra, India', 19.9496, 73.8409],
  ['College Road', 'Nashik, Maharashtra, India', 20.0059, 73.7634],
  ['Nashik', 'Maharashtra, India', 19.9975, 73.7898],
  ['Mumbai', 'Maharashtra, India', 19.076, 72.8777],
  ['Andheri East', 'Mumbai, Maharashtra, India', 19.1136, 72.8697],
  ['Linking Road', 'Bandra West, Mumbai, Maharashtra, India', 19.0653, 72.8347],
  ['Thane', 'Maharashtra, India', 19.2183, 72.9781],
  ['Nagpur', 'Maharashtra, India', 21.1458, 79.0882],
  ['Sitabuldi', 'Nagpur, Maharashtra, India', 21.1466, 79.0849],
  ['Kolhapur', 'Maharashtra, India', 16.705, 74.2433],
  ['Aurangabad', 'Maharashtra, India', 19.8762, 75.3433],
  ['Bengaluru', 'Karnataka, India', 12.9716, 77.5946],
  ['MG Road', 'Bengaluru, Karnataka, India', 12.9756, 77.6066],
  ['Hyderabad', 'Telangana, India', 17.385, 78.4867],
  ['Panaji', 'Goa, India', 15.4909, 73.8278],
  ['Ahmedabad', 'Gujarat, India', 23.0225, 72.5714],
  ['Connaught Place', 'New Delhi, Delhi, India', 28.6315, 77.2167],
  ['Park Street', 'Kolkata, West Bengal, India', 22.5539, 88.3522],
  ['Anna Salai', 'Chennai, Tamil Nadu, India', 13.0604, 80.2496],
  // Known by name only: its details carry no position.
  ['Old Market Lane', 'Pune, Maharashtra, India', null, null],
];

const MAX_PREDICTIONS = 5;
/**
 * Measured after trimming. The query schema admits up to 1000 characters, so trimmed text of 201
 * to 1000 gets INVALID_REQUEST here, while longer raw input is refused before the handler runs.
 */
const INPUT_LIMIT = 200;

/**
 * Fills an empty table and leaves a filled one alone, so edits to SEED_PLACES do not reach a
 * database that already has rows. Ids come from list position: the first entry is kfplace0001 and
 * the Bengaluru MG Road, 22nd, is kfplace0022. An entry added in the middle shifts the later ids
 * of a newly seeded database.
 */
function seedPlaces(db: Db): void {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM places').get() as { n: number };
  if (n > 0) return;
  const insert = db.prepare('INSERT INTO places (place_id, main_text, secondary_text, lat, lng) VALUES (?, ?, ?, ?, ?)');
  // All or nothing: a partly filled table would count as seeded on the next run and stay
  // incomplete.
  db.transaction(() => {
    SEED_PLACES.forEach(([main, secondary, lat, lng], i) =>
      insert.run(`kfplace${String(i + 1).padStart(4, '0')}`, main, secondary, lat, lng),
    );
  })();
}

type PlaceRow = { place_id: string; main_text: string; secondary_text: string; lat: number | null; lng: number | null };

/**
 * Makes %, _ and the backslash literal in a LIKE pattern, so 50% becomes 50\%. It relies on the
 * ESCAPE clause of the search statement.
 */
const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

function description(row: PlaceRow): string {
  return `${row.main_text}, ${row.secondary_text}`;
}

function registerRoutes(untyped: FastifyInstance, { db }: { db: Db }): void {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  // Binds the contains pattern, the prefix pattern and the row limit, in that order. Rows whose
  // main text starts with the input come first: "nashik" gives Nashik, Nashik Road, then College
  // Road, which matches through its secondary text.
  const search = db.prepare(
    `SELECT * FROM places WHERE (main_text || ', ' || secondary_text) LIKE ? ESCAPE '\\' COLLATE NOCASE
     ORDER BY CASE WHEN main_text LIKE ? ESCAPE '\\' COLLATE NOCASE THEN 0 ELSE 1 END, main_text LIMIT ?`,
  );
  const byId = db.prepare('SELECT * FROM places WHERE place_id = ?');

  app.get('/places/maps/api/place/autocomplete/json', inputs({ querystring: AutocompleteQuery }), async (req) => {
    const input = (req.query.input ?? '').trim();
    // Tests presence, not value, and comes before the input check, so a request lacking both is
    // REQUEST_DENIED.
    if (req.query.key === undefined)
      return { status: 'REQUEST_DENIED', error_message: 'You must use an API key.', predictions: [] };
    if (!input || input.length > INPUT_LIMIT) return { status: 'INVALID_REQUEST', predictions: [] };
    // Every seeded place is in India, so "country:in" filters nothing and any other country everything.
    const components = req.query.components ?? '';
    // "country:us|country:in" gives us and in, and one match is enough to pass; parts with another
    // prefix are ignored.
    const countries = components
      .split('|')
      .filter((c) => c.startsWith('country:'))
      .map((c) => c.slice('country:'.length).toLowerCase());
    if (countries.length > 0 && !countries.includes('in')) return { status: 'ZERO_RESULTS', predictions: [] };
    const term = escapeLike(input);
    const rows = search.all(`%${term}%`, `${term}%`, MAX_PREDICTIONS) as PlaceRow[];
    if (rows.length === 0) return { status: 'ZERO_RESULTS', predictions: [] };
    return {
      status: 'OK',
      predictions: rows.map((row) => {
        const text = description(row);
        // Offsets count from the start of the full description: "pune" in "FC Road, Shivajinagar,
        // Pune, Maharashtra, India" is at 23 with length 4.
        const at = text.toLowerCase().indexOf(input.toLowerCase());
        // A term's offset is the length of the terms before it plus 2 for the separator: 0, 9, 23,
        // 29 and 42 for that same address.
        return {
          description: text,
          place_id: row.place_id,
          reference: row.place_id,
          matched_substrings: at >= 0 ? [{ offset: at, length: input.length }] : [],
          structured_formatting: { main_text: row.main_text, secondary_text: row.secondary_text },
          terms: text
            .split(', ')
            .map((value, i, all) => ({ offset: all.slice(0, i).join(', ').length + (i > 0 ? 2 : 0), value })),
          types: ['geocode'],
        };
      }),
    };
  });

  app.get('/places/maps/api/place/details/json', inputs({ querystring: DetailsQuery }), async (req) => {
    if (req.query.key === undefined) return { status: 'REQUEST_DENIED', error_message: 'You must use an API key.' };
    const placeId = req.query.place_id ?? '';
    if (!placeId) return { status: 'INVALID_REQUEST' };
    const row = byId.get(placeId) as PlaceRow | undefined;
    if (!row) return { status: 'NOT_FOUND', html_attributions: [] };
    const fields = (req.query.fields ?? '').split(',').map((f) => f.trim());
    // An absent or empty parameter splits into one empty string, which asks for the full set.
    const wantsAll = fields.length === 1 && fields[0] === '';
    const result: Record<string, unknown> = {};
    // A place without coordinates still answers OK, with geometry left out rather than filled with
    // nulls.
    if ((wantsAll || fields.includes('geometry')) && row.lat !== null && row.lng !== null) {
      result.geometry = { location: { lat: row.lat, lng: row.lng } };
    }
    if (wantsAll || fields.includes('formatted_address')) result.formatted_address = description(row);
    if (wantsAll || fields.includes('name')) result.name = row.main_text;
    if (wantsAll || fields.includes('place_id')) result.place_id = row.place_id;
    return { status: 'OK', html_attributions: [], result };
  });
}

export const placesArea: Area = {
  name: 'places',
  schema: SCHEMA,
  seed: (db) => seedPlaces(db),
  attendance: registerRoutes,
};
