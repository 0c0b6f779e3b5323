/*
 * Holds the product catalogue: its table, the data and pictures it starts with, and the route that
 * lists it. Seeding writes any absent picture, then fills the table only if it is empty, first
 * with a few fixed products and then with generated ones. The generated ones come from a seeded
 * number sequence, so the same size gives the same rows. Serving relies on the same folder layout
 * as seeding: a product's image text, such as "products/tablet.png", is also its path under the
 * static prefix. The exported area object ties schema, seed and routes together.
 */
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Area } from './area';
import { SortQuery } from './catalogueInputs';
import { inputs } from './schemas';
import { encodePng, type Rgb } from './png';
import type { Db } from './storage';

/**
 * Can run on each start, since IF NOT EXISTS skips what is there. For the same reason a column
 * added here won't reach a table that already exists. Prices are TEXT, so "11.50" keeps its last
 * zero.
 */
export const CATALOGUE_SCHEMA = `
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  generic_name TEXT NOT NULL DEFAULT '',
  slug TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  pack_type TEXT NOT NULL DEFAULT '',
  retail_pack_size TEXT NOT NULL DEFAULT '',
  quantity INTEGER NOT NULL DEFAULT 1,
  mrp_per_pcs TEXT NOT NULL,
  -- null where the product has no PTR; a few rows hold the text "null", as the real catalogue does
  ptr_per_pcs TEXT,
  wholesale_price TEXT NOT NULL DEFAULT '',
  retail_price TEXT NOT NULL DEFAULT '',
  scheme_desc TEXT NOT NULL DEFAULT '',
  retail_free_scheme_1 INTEGER,
  retail_free_scheme_2 INTEGER
);
CREATE INDEX IF NOT EXISTS products_name ON products(name);
`;

/** How many products the seed writes; KF_CATALOGUE_SIZE=10000 gives the benchmark's catalogue. */
export const DEFAULT_CATALOGUE_SIZE = 320;
const MAX_CATALOGUE_SIZE = 100_000;

/**
 * Unset or blank gives the default. Otherwise the text must convert to a whole number in range:
 * "1e3" is taken as 1000, while "0", "10.5" and "many" throw. Seeding asks for the size only when
 * the table is empty, so a bad value goes unnoticed on a filled database.
 */
export function catalogueSize(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.KF_CATALOGUE_SIZE?.trim();
  if (!raw) return DEFAULT_CATALOGUE_SIZE;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > MAX_CATALOGUE_SIZE) {
    throw new Error(`KF_CATALOGUE_SIZE must be a whole number from 1 to ${MAX_CATALOGUE_SIZE}, got "${raw}"`);
  }
  return n;
}

/** The catalogue server's upload root: pictures are addressed below it as "products/<file>". */
export function uploadsDirOf(dataDir: string): string {
  return path.join(dataDir, 'catalogue-uploads');
}

/**
 * The picture name does double duty: it is the file name under products/ and it selects the shape
 * that pictureOf draws.
 */
type Form = { pack_type: string; packs: string[]; quantity: number[]; colour: Rgb; picture: string };

/**
 * The order is part of the data, because GENERICS refers to these entries by position:
 * Paracetamol's [0, 2, 5] means tablet, syrup and drops. Add new forms at the end. The pack type
 * doesn't identify a form, as Strip and Bottle both occur twice; the picture does.
 */
const FORMS: Form[] = [
  {
    pack_type: 'Strip',
    packs: ['10 Tablets', '15 Tablets', '6 Tablets'],
    quantity: [10, 20, 30],
    colour: [41, 121, 255],
    picture: 'tablet',
  },
  { pack_type: 'Strip', packs: ['10 Capsules', '15 Capsules'], quantity: [10, 20], colour: [255, 112, 67], picture: 'capsule' },
  { pack_type: 'Bottle', packs: ['60 ml', '100 ml', '200 ml'], quantity: [1, 6, 12], colour: [102, 187, 106], picture: 'syrup' },
  { pack_type: 'Vial', packs: ['1 Vial', '10 ml Vial'], quantity: [1, 5, 10], colour: [171, 71, 188], picture: 'injection' },
  { pack_type: 'Tube', packs: ['15 g', '20 g', '30 g'], quantity: [1, 10], colour: [255, 202, 40], picture: 'ointment' },
  { pack_type: 'Bottle', packs: ['5 ml', '10 ml'], quantity: [1, 10], colour: [38, 198, 218], picture: 'drops' },
  { pack_type: 'Sachet', packs: ['1 Sachet', '21 g Sachet'], quantity: [10, 25], colour: [141, 110, 99], picture: 'sachet' },
];

/** Generic molecules with the strengths they come in and the forms that suit them (index into FORMS). */
const GENERICS: [string, string[], number[]][] = [
  ['Paracetamol', ['500 mg', '650 mg', '125 mg/5 ml'], [0, 2, 5]],
  ['Azithromycin', ['250 mg', '500 mg', '200 mg/5 ml'], [0, 2]],
  ['Amoxicillin + Clavulanic Acid', ['625 mg', '375 mg', '228.5 mg/5 ml'], [0, 2]],
  ['Cefixime', ['200 mg', '100 mg/5 ml'], [0, 2]],
  ['Pantoprazole', ['40 mg'], [0, 3]],
  ['Pantoprazole + Domperidone', ['40 mg + 30 mg'], [1]],
  ['Omeprazole', ['20 mg'], [1]],
  ['Rabeprazole', ['20 mg'], [0]],
  ['Metformin', ['500 mg', '1000 mg'], [0]],
  ['Glimepiride', ['1 mg', '2 mg'], [0]],
  ['Atorvastatin', ['10 mg', '20 mg', '40 mg'], [0]],
  ['Rosuvastatin', ['10 mg', '20 mg'], [0]],
  ['Amlodipine', ['5 mg', '10 mg'], [0]],
  ['Telmisartan', ['40 mg', '80 mg'], [0]],
  ['Losartan', ['50 mg'], [0]],
  ['Cetirizine', ['10 mg', '5 mg/5 ml'], [0, 2]],
  ['Levocetirizine', ['5 mg'], [0]],
  ['Montelukast + Levocetirizine', ['10 mg + 5 mg'], [0]],
  ['Ibuprofen', ['400 mg', '100 mg/5 ml'], [0, 2]],
  ['Diclofenac', ['50 mg', '1% w/w', '75 mg/ml'], [0, 4, 3]],
  ['Aceclofenac + Paracetamol', ['100 mg + 325 mg'], [0]],
  ['Ondansetron', ['4 mg', '2 mg/ml'], [0, 3]],
  ['Ciprofloxacin', ['500 mg', '0.3% w/v'], [0, 5]],
  ['Ofloxacin + Ornidazole', ['200 mg + 500 mg'], [0]],
  ['Metronidazole', ['400 mg'], [0]],
  ['Vitamin D3', ['60000 IU'], [1, 6]],
  ['Calcium + Vitamin D3', ['500 mg + 250 IU'], [0]],
  ['Multivitamin', ['Multi'], [1, 2]],
  ['Oral Rehydration Salts', ['21 g'], [6]],
  ['Clotrimazole', ['1% w/w'], [4]],
  ['Mupirocin', ['2% w/w'], [4]],
  ['Ceftriaxone', ['1 g', '500 mg'], [3]],
  ['Insulin Glargine', ['100 IU/ml'], [3]],
  ['Salbutamol', ['2 mg', '2 mg/5 ml'], [0, 2]],
  ['Ranitidine', ['150 mg'], [0]],
  ['Dexamethasone', ['0.5 mg', '4 mg/ml'], [0, 3]],
];

/**
 * 20 stems and 14 ends make 280 brand words, so a large catalogue is bound to repeat them.
 */
const BRAND_STEMS = [
  'Korvi',
  'Medi',
  'Cura',
  'Heal',
  'Zyro',
  'Nova',
  'Vita',
  'Prime',
  'Sana',
  'Aro',
  'Lifo',
  'Denz',
  'Ryva',
  'Tris',
  'Omni',
  'Pyra',
  'Kalo',
  'Bexa',
  'Fino',
  'Glen',
];
const BRAND_ENDS = ['cin', 'dol', 'zole', 'pril', 'mox', 'vit', 'cef', 'lin', 'tus', 'zyn', 'fen', 'cal', 'sone', 'max'];
/**
 * Each entry goes into retail_free_scheme_1, retail_free_scheme_2 and scheme_desc, in that order.
 * The entry without any scheme stands twice on purpose of weight: entries are picked evenly, so it
 * comes up in two of seven picks.
 */
const SCHEMES: [number | null, number | null, string][] = [
  [null, null, ''],
  [null, null, ''],
  [10, 1, 'Buy 10 get 1 free'],
  [20, 3, 'Bulk offer'],
  [12, 2, 'Monsoon scheme'],
  [1, 1, 'Buy one get one'],
  [null, null, 'Flat 5% off on invoice'],
];

/** A small deterministic generator, so every seed gives the same catalogue. */
function generator(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53 (at most about 7.15e15), so it is exact as a double before >>>
    // 0 cuts it to 32 bits. A much larger multiplier would lose low bits and change the sequence.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1, which keeps the index in
    // pick inside its list.
    return s / 2 ** 32;
  };
}

/**
 * Each run of other characters becomes one dash, so at most one is left at either end to strip:
 * "Korvicin 1% Tube-9" gives "korvicin-1-tube-9".
 */
function slugOf(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

const money = (n: number) => n.toFixed(2);

export type SeedProduct = {
  id: number;
  name: string;
  generic_name: string;
  slug: string;
  image: string;
  pack_type: string;
  retail_pack_size: string;
  quantity: number;
  mrp_per_pcs: string;
  ptr_per_pcs: string | null;
  wholesale_price: string;
  retail_price: string;
  scheme_desc: string;
  retail_free_scheme_1: number | null;
  retail_free_scheme_2: number | null;
};

/** The product pictures the seed refers to; "missing" is referred to but never written. */
export const PRODUCT_PICTURES = FORMS.map((f) => f.picture);
/**
 * No entry in FORMS has this picture name, so ensureProductPictures doesn't create it and clients
 * get to meet a broken image.
 */
export const MISSING_PICTURE = 'products/discontinued.png';

/**
 * The order and number of random() calls decide the result: an extra draw shifts everything after
 * it. The count only ends the loop, so a smaller catalogue equals the beginning of a larger one.
 */
export function seedProducts(count: number): SeedProduct[] {
  const random = generator(20261222);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const products: SeedProduct[] = [];
  const names = new Set<string>();
  for (let id = 1; products.length < count; id++) {
    const [generic, strengths, forms] = pick(GENERICS);
    const strength = pick(strengths);
    const form = FORMS[pick(forms)];
    // Only the first number of the strength goes into the name: "40 mg + 30 mg" gives "40", as in
    // "Korvicin 40". The full strength stays in generic_name.
    let name = `${pick(BRAND_STEMS)}${pick(BRAND_ENDS)} ${strength.split(/[ +]/)[0]}`;
    // Syrup and drops are both packed as Bottle; syrup gets its own word and drops are called
    // "Bottle".
    if (form.pack_type !== 'Strip') name += ` ${form.picture === 'syrup' ? 'Syrup' : form.pack_type}`;
    // Brand names repeat in a large catalogue; a suffix keeps each one distinct.
    for (let n = 2; names.has(name); n++) name = `${name.replace(/ #\d+$/, '')} #${n}`;
    names.add(name);
    // Rounded to quarters, from 2.00 to 62.00. The PTR is then 70 to 80 percent of it, rounded to
    // cents: 20.25 at 0.75 is 15.1875, stored as "15.19".
    const mrp = Math.round((2 + random() * 60) * 4) / 4;
    const ptr = Math.round(mrp * (0.7 + random() * 0.1) * 100) / 100;
    const [s1, s2, desc] = pick(SCHEMES);
    // One roll decides both the picture and the PTR, from opposite ends of the range: below 0.08
    // there is no picture, from there to 0.12 a missing one, above 0.95 the text "null", above
    // 0.97 a real null. So a product without a usable picture still has a PTR.
    const roll = random();
    products.push({
      id,
      name,
      generic_name: `${generic} ${strength}`,
      slug: slugOf(`${name}-${id}`),
      // Some products have no picture, and a few point at one that no longer exists.
      image: roll < 0.08 ? '' : roll < 0.12 ? MISSING_PICTURE : `products/${form.picture}.png`,
      pack_type: form.pack_type,
      retail_pack_size: random() < 0.1 ? '' : pick(form.packs),
      quantity: pick(form.quantity),
      mrp_per_pcs: money(mrp),
      // A few products carry no PTR: they can be looked at, not ordered.
      ptr_per_pcs: roll > 0.97 ? null : roll > 0.95 ? 'null' : money(ptr),
      wholesale_price: random() < 0.15 ? '' : money(ptr * 0.92),
      retail_price: money(ptr * 1.1),
      scheme_desc: desc,
      retail_free_scheme_1: s1,
      retail_free_scheme_2: s2,
    });
  }
  return products;
}

/** Products whose first few entries tests and the browser run may rely on. */
export const FIXED_PRODUCTS: Omit<SeedProduct, 'id'>[] = [
  {
    name: 'Dolokind 650',
    generic_name: 'Paracetamol 650 mg',
    slug: 'dolokind-650',
    image: 'products/tablet.png',
    pack_type: 'Strip',
    retail_pack_size: '15 Tablets',
    quantity: 10,
    mrp_per_pcs: '2.10',
    ptr_per_pcs: '12.5',
    wholesale_price: '11.50',
    retail_price: '13.75',
    scheme_desc: 'Buy 10 get 1 free',
    retail_free_scheme_1: 10,
    retail_free_scheme_2: 1,
  },
  {
    name: 'Azithral 500',
    generic_name: 'Azithromycin 500 mg',
    slug: 'azithral-500',
    image: 'products/tablet.png',
    pack_type: 'Strip',
    retail_pack_size: '5 Tablets',
    quantity: 10,
    mrp_per_pcs: '24.00',
    ptr_per_pcs: '18.40',
    wholesale_price: '',
    retail_price: '20.24',
    scheme_desc: '',
    retail_free_scheme_1: null,
    retail_free_scheme_2: null,
  },
  {
    name: 'Pan-D Capsule',
    generic_name: 'Pantoprazole + Domperidone 40 mg + 30 mg',
    slug: 'pan-d-capsule',
    image: '',
    pack_type: 'Strip',
    retail_pack_size: '',
    quantity: 20,
    mrp_per_pcs: '15.50',
    ptr_per_pcs: '11.20',
    wholesale_price: '10.30',
    retail_price: '12.32',
    scheme_desc: 'Monsoon scheme',
    retail_free_scheme_1: 12,
    retail_free_scheme_2: 2,
  },
  {
    name: 'Calpol Syrup',
    generic_name: 'Paracetamol 125 mg/5 ml',
    slug: 'calpol-syrup',
    image: 'products/syrup.png',
    pack_type: 'Bottle',
    retail_pack_size: '60 ml',
    quantity: 6,
    mrp_per_pcs: '38.00',
    ptr_per_pcs: null,
    wholesale_price: '',
    retail_price: '31.00',
    scheme_desc: '',
    retail_free_scheme_1: null,
    retail_free_scheme_2: null,
  },
];

/**
 * Draws a flat shape in the form's colour on a light grey square of 160 pixels, measured from the
 * centre. Shapes not named here, such as tablet, injection and sachet, become a disc of radius 55.
 */
function pictureOf(colour: Rgb, shape: string) {
  const size = 160;
  return encodePng(size, size, (x, y) => {
    const dx = x - size / 2;
    const dy = y - size / 2;
    const inside =
      shape === 'capsule'
        ? Math.abs(dy) < 28 && Math.abs(dx) < 60
        : shape === 'syrup' || shape === 'drops'
          ? Math.abs(dx) < 34 && dy > -50 && dy < 60
          : shape === 'ointment'
            ? Math.abs(dy) < 22 && Math.abs(dx) < 66
            : dx * dx + dy * dy < 55 * 55;
    return inside ? colour : [245, 245, 245];
  });
}

/** Writes the product pictures when missing, so a wiped folder heals itself. */
export function ensureProductPictures(dataDir: string): void {
  const dir = path.join(uploadsDirOf(dataDir), 'products');
  fs.mkdirSync(dir, { recursive: true });
  for (const form of FORMS) {
    const file = path.join(dir, `${form.picture}.png`);
    // Only absent files are written; a picture that was replaced by hand under the same name is
    // kept.
    if (!fs.existsSync(file)) fs.writeFileSync(file, pictureOf(form.colour, form.picture));
  }
}

function seedCatalogue(db: Db, dataDir: string): void {
  // Comes before the count, so that pictures are restored even when the table is already filled.
  ensureProductPictures(dataDir);
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number };
  // Any row at all stops the seed, so a changed catalogue size has no effect until the table is
  // empty again.
  if (n > 0) return;
  const size = catalogueSize();
  const insert = db.prepare(
    `INSERT INTO products (id, name, generic_name, slug, image, pack_type, retail_pack_size, quantity, mrp_per_pcs,
       ptr_per_pcs, wholesale_price, retail_price, scheme_desc, retail_free_scheme_1, retail_free_scheme_2)
     VALUES (@id, @name, @generic_name, @slug, @image, @pack_type, @retail_pack_size, @quantity, @mrp_per_pcs,
       @ptr_per_pcs, @wholesale_price, @retail_price, @scheme_desc, @retail_free_scheme_1, @retail_free_scheme_2)`,
  );
  // Fixed products take the first ids and the generated ones are shifted behind them. With the
  // default 320, ids 1 to 4 are fixed and 5 to 320 generated; with a size of 2 only the first two
  // fixed ones are written.
  const fixed = FIXED_PRODUCTS.slice(0, size).map((p, i) => ({ ...p, id: i + 1 }));
  const generated = seedProducts(Math.max(0, size - fixed.length)).map((p) => ({ ...p, id: p.id + fixed.length }));
  // All rows or none. A seed that broke off halfway would otherwise leave rows behind, and the
  // count above would then skip it on every later start. One transaction also spares a disk sync
  // for each row.
  db.transaction(() => {
    for (const p of [...fixed, ...generated]) insert.run(p);
  })();
}

type ProductRow = SeedProduct;

/** The product list: numbers as numbers, texts as the catalogue holds them. */
function productOf(row: ProductRow) {
  // Nothing is converted, so a null PTR and the text "null" both reach the client as stored. A
  // column added to the table appears in the response by itself, because the queries select all
  // columns.
  return { ...row };
}

export const catalogueArea: Area = {
  name: 'catalogue',
  schema: CATALOGUE_SCHEMA,
  seed: seedCatalogue,
  catalogue: async (app, { db, config }) => {
    const uploads = uploadsDirOf(config.dataDir);
    // Created before the static plugin is registered, so that its root exists even if no picture
    // has been written yet.
    fs.mkdirSync(path.join(uploads, 'products'), { recursive: true });
    await app.register(fastifyStatic, { root: path.join(uploads, 'products'), prefix: '/products/', index: false });

    // Names that differ only in ASCII case tie under NOCASE, and the id settles them. Descending
    // turns the id round as well, which makes it the exact reverse of this list.
    const ascending = db.prepare('SELECT * FROM products ORDER BY name COLLATE NOCASE ASC, id ASC');
    const descending = db.prepare('SELECT * FROM products ORDER BY name COLLATE NOCASE DESC, id DESC');

    const api = app.withTypeProvider<TypeBoxTypeProvider>();
    api.get('/api/products', inputs({ querystring: SortQuery }), async (req) => {
      // Without an order the list is ascending; a value other than "asc" gives the descending one.
      // The whole table is returned at once, without paging.
      const order = req.query.order ?? 'asc';
      const rows = (order === 'asc' ? ascending : descending).all() as ProductRow[];
      return { status: 'success', message: 'Products', products: rows.map(productOf) };
    });
  },
};
