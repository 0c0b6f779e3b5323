import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { WEB_FONT_PATH } from '../src/core/platform/fonts/types';
import { addAppFont, convertAppFont, dissolveCommonChunk, PUBLIC_FONT, readChunk } from './finishWebExport';

const WEB = '/_expo/static/js/web/';
const hash = (c: string) => c.repeat(32);

// A tiny export: the entry loads a screen chunk lazily and also a module that
// the export left in the common chunk; the screen needs a common module too.
function fixture() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kf-chunks-'));
  const lazy = `Lazy-${hash('b')}.js`;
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
    assert.deepEqual(new Uint8Array(fs.readFileSync(PUBLIC_FONT)), await convertAppFont());
  });
});
