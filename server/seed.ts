/*
 * Holds the demo data as constants and puts it in two places: rows in the database and PNG files
 * in the storage folder. seedDatabase inserts the rows in one transaction with fixed ids, parents
 * ahead of the rows that refer to them. ensureSeedPictures draws whichever picture is absent, so
 * it can be repeated. The two meet in POPUP_PICTURE, whose path is both where the file is written
 * and the value stored in the settings.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { hashPassword } from './auth';
import { encodePng, type Rgb } from './png';

export type DemoUser = {
  id: number;
  name: string;
  mobile: string;
  /** Plain on purpose: these are published demo logins that `npm start` prints. */
  password: string;
  user_type: string;
  city: string;
  /**
   * Id of another entry in DEMO_USERS. Null also decides the insert order in seedDatabase.
   */
  manager_id: number | null;
  /**
   * Refers to DEMO_ASMS, not to a user: asm_id 1 and user 1 are unrelated.
   */
  asm_id: number | null;
  stockist_ids: number[];
};

export const DEMO_ASMS = [
  { id: 1, name: 'Vikram Deshpande (ASM)', mobile: '9000000101' },
  { id: 2, name: 'Farah Qureshi (ASM)', mobile: '9000000102' },
];

export const DEMO_STOCKISTS = [
  { id: 1, name: 'Sahyadri Medical Agencies', city: 'Pune' },
  { id: 2, name: 'Deccan Pharma Distributors', city: 'Pune' },
  { id: 3, name: 'Godavari Health Traders', city: 'Nashik' },
  { id: 4, name: 'Krishna Valley Medicos', city: 'Satara' },
];

export const DEMO_USERS: readonly DemoUser[] = [
  {
    id: 1,
    name: 'Asha Retail',
    mobile: '9000000001',
    password: 'demo123',
    user_type: 'retail',
    city: 'Pune',
    manager_id: 3,
    asm_id: 1,
    stockist_ids: [1, 2],
  },
  {
    id: 2,
    name: 'Omar Office',
    mobile: '9000000002',
    password: 'demo123',
    user_type: 'office',
    city: 'Mumbai',
    manager_id: null,
    asm_id: 2,
    // No stockists: the dashboard's empty-card state is reachable with a real login.
    stockist_ids: [],
  },
  {
    id: 3,
    name: 'Ravi Regional',
    mobile: '9000000003',
    password: 'demo123',
    user_type: 'region_manager',
    city: 'Pune',
    manager_id: null,
    asm_id: 1,
    stockist_ids: [1, 2, 3, 4],
  },
  {
    id: 4,
    name: 'Sunil Sales',
    mobile: '9000000004',
    password: 'demo123',
    user_type: 'sales_officer',
    city: 'Nashik',
    manager_id: 3,
    asm_id: 1,
    stockist_ids: [3],
  },
  {
    id: 5,
    name: 'Meera Field',
    mobile: '9000000005',
    password: 'demo123',
    user_type: 'retail',
    city: 'Satara',
    manager_id: 3,
    asm_id: 2,
    stockist_ids: [4],
  },
];

/**
 * The path is relative to the storage folder. A changed size reaches the settings when they are
 * seeded, but an existing file keeps its old pixels until it is removed.
 */
export const POPUP_PICTURE = {
  path: 'popup/first-popup.png',
  width: 800,
  height: 400,
  title: 'This month in the field',
};

export const PLACEHOLDER_PICTURE = { path: 'placeholder.png', width: 200, height: 200 };

/**
 * Blends each channel linearly: t = 0 gives a, t = 1 gives b, and t is not clamped. Halfway
 * between the two popup colours comes [32, 116, 159], after 31.5, 115.5 and 158.5 round up.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const at = (i: number) => Math.round(a[i] + (b[i] - a[i]) * t);
  return [at(0), at(1), at(2)];
}

function popupPixel(x: number, y: number): Rgb {
  const { width, height } = POPUP_PICTURE;
  const base = mix([0, 150, 136], [63, 81, 181], x / width);
  // A light band across the middle and a sun in the upper right, so the picture
  // is recognisable in a screenshot and its aspect ratio is obvious.
  if (y > height * 0.55 && y < height * 0.75) return mix(base, [255, 255, 255], 0.8);
  // The sun is centred on (640, 120) with radius 60, compared as squares to spare a root: at (680,
  // 160), 1600 + 1600 is below 3600, so that pixel is yellow.
  const dx = x - width * 0.8;
  const dy = y - height * 0.3;
  if (dx * dx + dy * dy < (height * 0.15) ** 2) return [255, 193, 7];
  return base;
}

function placeholderPixel(x: number, y: number): Rgb {
  const { width, height } = PLACEHOLDER_PICTURE;
  const inner = x > width * 0.3 && x < width * 0.7 && y > height * 0.3 && y < height * 0.7;
  return inner ? [189, 189, 189] : [238, 238, 238];
}

/** Writes the seed pictures when missing; run on every start so a wiped storage folder heals itself. */
export function ensureSeedPictures(storageDir: string): void {
  // The pictures are held as functions so that nothing is drawn or encoded for a file that already
  // exists.
  const pictures: [string, () => Buffer][] = [
    [POPUP_PICTURE.path, () => encodePng(POPUP_PICTURE.width, POPUP_PICTURE.height, popupPixel)],
    [PLACEHOLDER_PICTURE.path, () => encodePng(PLACEHOLDER_PICTURE.width, PLACEHOLDER_PICTURE.height, placeholderPixel)],
  ];
  for (const [relative, draw] of pictures) {
    const file = path.join(storageDir, relative);
    if (fs.existsSync(file)) continue;
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, draw());
  }
}

export function seedDatabase(db: Database): void {
  const insertAsm = db.prepare('INSERT INTO asms (id, name, mobile) VALUES (?, ?, ?)');
  const insertStockist = db.prepare('INSERT INTO stockists (id, name, city) VALUES (?, ?, ?)');
  const insertUser = db.prepare(
    `INSERT INTO users (id, name, mobile, password_hash, user_type, city, manager_id, asm_id)
     VALUES (@id, @name, @mobile, @password_hash, @user_type, @city, @manager_id, @asm_id)`,
  );
  const assign = db.prepare('INSERT INTO user_stockists (user_id, stockist_id) VALUES (?, ?)');
  const setting = db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)');

  // All rows go in together or, if one insert throws, none do. The call at the end runs the
  // transaction at once.
  db.transaction(() => {
    for (const asm of DEMO_ASMS) insertAsm.run(asm.id, asm.name, asm.mobile);
    for (const s of DEMO_STOCKISTS) insertStockist.run(s.id, s.name, s.city);
    // Managers first, so the manager_id references resolve while foreign keys are on.
    const ordered = [...DEMO_USERS].sort((a, b) => Number(a.manager_id !== null) - Number(b.manager_id !== null));
    // The order here is 2, 3, then 1, 4, 5. The sort only separates null from non-null, so a
    // manager who has a manager would depend on the order in DEMO_USERS.
    for (const u of ordered) {
      insertUser.run({
        id: u.id,
        name: u.name,
        mobile: u.mobile,
        password_hash: hashPassword(u.password),
        user_type: u.user_type,
        city: u.city,
        manager_id: u.manager_id,
        asm_id: u.asm_id,
      });
      // Comes after the user's own insert, so the user_id being referred to exists.
      for (const stockistId of u.stockist_ids) assign.run(u.id, stockistId);
    }
    setting.run('popup_image', POPUP_PICTURE.path);
    setting.run('popup_width', String(POPUP_PICTURE.width));
    setting.run('popup_height', String(POPUP_PICTURE.height));
    setting.run('popup_title', POPUP_PICTURE.title);
  })();
}
