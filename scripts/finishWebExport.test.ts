/*
 * Checks the finished web export and the two kept fonts. The chunk tests write a small export to a
 * temp folder, run dissolveCommonChunk on it and read the rewritten files back with readChunk,
 * following the URLs in the entry's paths. The font tests compare the kept files with a fresh
 * conversion or cut. The icon tests also decode the font tables here with readTrueType and scan
 * the sources for icon names, so that the code, the icon map and the font are held against each
 * other.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { WEB_FONT_PATH } from '../src/core/platform/fonts/types';
import { ICON_GLYPHS } from '../src/core/ui/iconGlyphs';
import {
  addAppFont,
  convertAppFont,
  cutIconFont,
  dissolveCommonChunk,
  ICON_FONT,
  ICON_FONT_SOURCE,
  PUBLIC_FONT,
  readChunk,
} from './finishWebExport';

const WEB = '/_expo/static/js/web/';
/**
 * The length matters: contentName strips an old hash only when it is 32 hex digits, so `c` has to
 * be a single hex digit.
 */
const hash = (c: string) => c.repeat(32);

// A tiny export: the entry loads a screen chunk lazily and also a module that
// the export left in the common chunk; the screen needs a common module too.
function fixture() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kf-chunks-'));
  const lazy = `Lazy-${hash('b')}.js`;
  // Module 0 loads 10 through its own chunk and 20 straight out of the common chunk, as `paths`
  // has no entry for 20. 10 requires 11 and 20 requires 21, so the three common modules part into
  // two groups: 11 goes with 10, and 20 with 21.
  const files: Record<string, string> = {
    [`__expo-metro-runtime-${hash('0')}.js`]: 'var __BUNDLE_START_TIME__=0;\n!(function(){})();',
    [`__common-${hash('c')}.js`]: [
      '__d(function(g,r,i,a,m,e,d){m.exports="shared by screens"},11,[]);',
      '__d(function(g,r,i,a,m,e,d){m.exports=r(d[0])},20,[21]);',
      '__d(function(g,r,i,a,m,e,d){m.exports="feed"},21,[]);',
    ].join('\n'),
    [`index-${hash('a')}.js`]: [
      `__d(function(g,r,i,a,m,e,d){const x=()=>r(d[0])(d[1],d.paths),y=()=>r(d[0])(d[2],d.paths)},0,{"0":1,"1":10,"2":20,"paths":{"10":"${WEB}${lazy}"}});`,
      '__d(function(g,r,i,a,m,e,d){m.exports=function(){}},1,[]);',
      '__r(0);',
    ].join('\n'),
    [lazy]: '__d(function(g,r,i,a,m,e,d){m.exports=r(d[0])},10,[11]);',
  };
  for (const [name, code] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), code);
  const html = Object.keys(files)
    .filter((name) => name !== lazy)
    .sort((x, y) => (x.startsWith('__expo') ? -1 : y.startsWith('__expo') ? 1 : x.startsWith('__common') ? -1 : 1))
    .map((name) => `<script src="${WEB}${name}" defer></script>`)
    .join('');
  return { dir, html: `<html><head></head><body>${html}</body></html>` };
}

const idsIn = (dir: string, name: string) =>
  readChunk(name, fs.readFileSync(path.join(dir, name), 'utf8')).modules.map((m) => m.id);

describe('folding the common chunk into the lazy chunks', () => {
  it('loads only the runtime and the entry at once, and every lazy load brings what it needs', () => {
    const { dir, html } = fixture();
    const { html: page, moved } = dissolveCommonChunk(dir, html);
    assert.equal(moved, 3);

    const eager = [...page.matchAll(/src="([^"]+)"/g)].map((m) => path.basename(m[1]));
    assert.equal(eager.length, 2);
    assert.ok(eager[0].startsWith('__expo-metro-runtime-'));
    assert.ok(!fs.readdirSync(dir).some((name) => name.startsWith('__common-')));

    const entryName = eager[1];
    const entry = readChunk(entryName, fs.readFileSync(path.join(dir, entryName), 'utf8'));
    assert.deepEqual(
      entry.modules.map((m) => m.id),
      [0, 1],
    );
    // The run call has to stay behind the definitions, since `__r(0)` needs module 0 defined.
    // Without the m flag, `$` is the end of the file.
    assert.match(fs.readFileSync(path.join(dir, entryName), 'utf8'), /\n__r\(0\);$/);
    const paths = entry.modules[0].paths;
    // The screen chunk was renamed after its new content and carries the module it shares.
    assert.notEqual(path.basename(paths['10']), `Lazy-${hash('b')}.js`);
    assert.deepEqual(idsIn(dir, path.basename(paths['10'])).sort(), [10, 11]);
    // The lazy import the export had resolved into the common chunk now has a chunk of its own.
    assert.ok(paths['20'], 'the lazy import of module 20 has a path');
    assert.deepEqual(idsIn(dir, path.basename(paths['20'])).sort(), [20, 21]);
    for (const url of Object.values(paths)) assert.ok(fs.existsSync(path.join(dir, path.basename(url))), url);
  });

  it('leaves an export without a common chunk as it is', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kf-chunks-'));
    fs.writeFileSync(path.join(dir, `index-${hash('a')}.js`), '__d(function(){},0,[]);\n__r(0);');
    const html = `<script src="${WEB}index-${hash('a')}.js" defer></script>`;
    // With no common script in the page the function returns before it reads the folder, so not
    // even the entry is renamed.
    assert.deepEqual(dissolveCommonChunk(dir, html), { html, moved: 0 });
  });
});

describe('the app font', () => {
  it('is written as WOFF2 under its fixed name and asked for once, ahead of the scripts', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kf-font-'));
    const page = '<html><head></head><body><script src="/x.js"></script></body></html>';
    const once = await addAppFont(dir, page);
    const twice = await addAppFont(dir, once);
    const font = fs.readFileSync(path.join(dir, ...WEB_FONT_PATH.split('/').filter(Boolean)));
    assert.equal(font.subarray(0, 4).toString('latin1'), 'wOF2');
    assert.equal(twice.split(`href="${WEB_FONT_PATH}"`).length - 1, 1);
    assert.ok(twice.indexOf(WEB_FONT_PATH) < twice.indexOf('<script'), 'the preload link comes before the scripts');
    assert.match(twice, /as="font" type="font\/woff2" crossorigin/);
  });
});

describe('the kept web font', () => {
  it('is the WOFF2 of the TTF the phone build bundles, so the two platforms draw the same face', async () => {
    // The strict deepEqual also compares prototypes, so the Buffer is copied into a plain
    // Uint8Array, the type the conversion promises.
    assert.deepEqual(new Uint8Array(fs.readFileSync(PUBLIC_FONT)), await convertAppFont());
  });
});

// ---------------------------------------------------------------------------
// The icon font, read table by table: which code points it maps, to which
// outline, and with which metrics.

type Outline = { box: number[]; contourEnds: number[]; points: [x: number, y: number, onCurve: boolean][] };

/**
 * One parsed font. `codePoints` leads from a character to a glyph index, and `outline` and
 * `advance` take that index, not the code point.
 */
type TrueType = {
  glyphCount: number;
  codePoints: Map<number, number>;
  outline(glyph: number): Outline;
  advance(glyph: number): number;
  metrics: Record<string, number>;
};

/** A simple glyph's points as drawn (the stored form packs them in more than one way). */
function readOutline(data: Buffer): Outline {
  const contours = data.readInt16BE(0);
  if (contours < 0) throw new Error('a composite glyph: the icon fonts have none');
  const box = [2, 4, 6, 8].map((at) => data.readInt16BE(at));
  const contourEnds = Array.from({ length: contours }, (_, i) => data.readUInt16BE(10 + i * 2));
  // Each entry is the index of a contour's last point, so ends of [3, 7] mean 8 points.
  const count = contours === 0 ? 0 : contourEnds[contours - 1] + 1;
  let at = 10 + contours * 2;
  at += 2 + data.readUInt16BE(at); // the hinting instructions are not the outline
  const flags: number[] = [];
  while (flags.length < count) {
    const flag = data[at++];
    flags.push(flag);
    // Bit 8 says the next byte is a repeat count: one flag with a count of 3 stands for four
    // points, so the loop counts flags, not bytes.
    if (flag & 8) for (let repeat = data[at++]; repeat > 0; repeat--) flags.push(flag);
  }
  // Coordinates are stored as steps from the previous point. With the `short` bit the step is one
  // byte and `same` gives its sign; without it, `same` means no change and no stored byte,
  // otherwise a signed 16-bit step follows. From 100, a short 20 without `same` gives 80.
  const axis = (short: number, same: number) =>
    flags.reduce<number[]>((values, flag) => {
      const last = values.length > 0 ? values[values.length - 1] : 0;
      if (flag & short) {
        const step = data[at++];
        values.push(last + (flag & same ? step : -step));
      } else if (flag & same) values.push(last);
      else {
        values.push(last + data.readInt16BE(at));
        at += 2;
      }
      return values;
    }, []);
  // Both calls move the shared `at`, and the font holds a glyph's x values before its y values, so
  // this order can't be swapped.
  const xs = axis(2, 16);
  const ys = axis(4, 32);
  return { box, contourEnds, points: flags.map((flag, i) => [xs[i], ys[i], (flag & 1) === 1]) };
}

/**
 * Finds the tables through the font's directory: after a 12-byte header, 16 bytes a record with
 * tag, checksum, offset and length. The code point map is decoded at once, outlines and widths
 * when asked for.
 */
function readTrueType(font: Buffer): TrueType {
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const at = 12 + i * 16;
    const offset = font.readUInt32BE(at + 8);
    tables.set(font.toString('latin1', at, at + 4), font.subarray(offset, offset + font.readUInt32BE(at + 12)));
  }
  const table = (tag: string) => {
    const found = tables.get(tag);
    if (!found) throw new Error(`no ${tag} table`);
    return found;
  };
  const [head, hhea, maxp, cmap, loca, glyf, hmtx] = ['head', 'hhea', 'maxp', 'cmap', 'loca', 'glyf', 'hmtx'].map(table);
  const glyphCount = maxp.readUInt16BE(4);

  const codePoints = new Map<number, number>();
  // The subtable offset counts from the start of `cmap`. Formats other than 4 and 12 are passed
  // over, and where two subtables map the same code point the later one wins.
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const sub = cmap.subarray(cmap.readUInt32BE(4 + i * 8 + 4));
    const format = sub.readUInt16BE(0);
    if (format === 12) {
      for (let g = 0; g < sub.readUInt32BE(12); g++) {
        const [start, end, glyph] = [0, 4, 8].map((o) => sub.readUInt32BE(16 + g * 12 + o));
        for (let c = start; c <= end; c++) codePoints.set(c, glyph + c - start);
      }
    } else if (format === 4) {
      // Format 4 keeps its ends, starts, deltas and range offsets in four arrays, one after
      // another. The header gives twice the segment count, and two padding bytes follow the ends.
      const segs = sub.readUInt16BE(6) / 2;
      for (let s = 0; s < segs; s++) {
        const end = sub.readUInt16BE(14 + s * 2);
        const start = sub.readUInt16BE(16 + segs * 2 + s * 2);
        const delta = sub.readInt16BE(16 + segs * 4 + s * 2);
        const rangeAt = 16 + segs * 6 + s * 2;
        const range = sub.readUInt16BE(rangeAt);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // A range offset of 0 means code point plus delta, modulo 65536: 65 with delta -60 is
          // glyph 5. Any other offset counts from its own position to a glyph entry, and the delta
          // is then added unless that entry is 0, which means no glyph.
          const glyph = range === 0 ? (c + delta) & 0xffff : sub.readUInt16BE(rangeAt + range + (c - start) * 2);
          if (glyph !== 0) codePoints.set(c, range === 0 ? glyph : (glyph + delta) & 0xffff);
        }
      }
    }
  }
  const longOffsets = head.readInt16BE(50) === 1;
  // The short form stores half the offset. The table has one entry more than there are glyphs, so
  // `glyph + 1` also works for the last one.
  const offsetOf = (glyph: number) => (longOffsets ? loca.readUInt32BE(glyph * 4) : loca.readUInt16BE(glyph * 2) * 2);
  const longMetrics = hhea.readUInt16BE(34);
  return {
    glyphCount,
    codePoints,
    // A glyph that draws nothing has two equal offsets; its slice is empty and readOutline throws
    // on it.
    outline: (glyph) => readOutline(glyf.subarray(offsetOf(glyph), offsetOf(glyph + 1))),
    // Glyphs past the last full record share its advance width, hence the clamp.
    advance: (glyph) => hmtx.readUInt16BE(Math.min(glyph, longMetrics - 1) * 4),
    metrics: {
      unitsPerEm: head.readUInt16BE(18),
      ascender: hhea.readInt16BE(4),
      descender: hhea.readInt16BE(6),
      lineGap: hhea.readInt16BE(8),
    },
  };
}

/** The icon names the code draws: `name` on an <Icon> and `icon` on a header button, literals only. */
function iconNamesInSources(): Set<string> {
  const names = new Set<string>();
  const walk = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? walk(full) : /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
    });
  for (const file of walk(path.join(__dirname, '..', 'src'))) {
    const code = fs.readFileSync(file, 'utf8');
    const values = [
      ...[...code.matchAll(/<Icon\b[^>]*?\bname=(\{[^}]*\}|"[^"]*")/g)].map((m) => m[1]),
      ...[...code.matchAll(/\bicon=(\{[^}]*\}|"[^"]*")/g)].map((m) => m[1]),
    ];
    // Each such literal in the braces counts: `name={open ? 'a' : 'b'}` adds both, and so would
    // one compared in a condition.
    for (const value of values) for (const literal of value.matchAll(/["']([a-z0-9-]+)["']/g)) names.add(literal[1]);
  }
  return names;
}

describe('the icon font', () => {
  it('has a glyph for each icon the code draws, and no other', () => {
    const used = [...iconNamesInSources()].sort();
    assert.ok(used.length >= 10, `only ${used.length} icon names found in the sources`);
    assert.deepEqual(used, Object.keys(ICON_GLYPHS).sort(), 'the icon map lists exactly the icons the code draws');
    const kept = readTrueType(fs.readFileSync(ICON_FONT));
    // Two names with one code point would fail here, as the values hold it twice and the keys
    // once.
    assert.deepEqual(
      [...kept.codePoints.keys()].sort((a, b) => a - b),
      Object.values(ICON_GLYPHS).sort((a, b) => a - b),
    );
    // The glyphs of the map and the empty glyph every font starts with.
    assert.equal(kept.glyphCount, Object.keys(ICON_GLYPHS).length + 1);
  });

  it('draws each icon with the outline, width and line metrics of the full font', () => {
    const full = readTrueType(fs.readFileSync(require.resolve(ICON_FONT_SOURCE)));
    const kept = readTrueType(fs.readFileSync(ICON_FONT));
    assert.deepEqual(kept.metrics, full.metrics);
    for (const [name, codePoint] of Object.entries(ICON_GLYPHS)) {
      // Cutting a font can renumber its glyphs, so the two are matched through the code point and
      // not the index.
      const [from, to] = [full.codePoints.get(codePoint), kept.codePoints.get(codePoint)];
      assert.ok(from !== undefined && to !== undefined, `${name} is in both fonts`);
      assert.equal(kept.advance(to), full.advance(from), `${name}'s width`);
      assert.ok(kept.outline(to).points.length > 0, `${name} has an outline`);
      assert.deepEqual(kept.outline(to), full.outline(from), `${name}'s outline`);
    }
  });

  it('is the cut of the current icon map (else: npx tsx scripts/finishWebExport.ts --fonts)', async () => {
    assert.deepEqual(fs.readFileSync(ICON_FONT), await cutIconFont());
    assert.ok(fs.statSync(ICON_FONT).size < 10 * 1024);
  });
});
