// Runs after `expo export -p web` on the export folder.
//
// 1. The export loads a "__common" chunk at once: every module that two lazily
//    loaded chunks share. Screens share lists, widgets and rules, so that chunk
//    would grow with every screen and weigh on the first load, which only needs
//    the gate and the sign-in screen. Here its modules move into the lazy
//    chunks that can use them, and index.html no longer loads it.
// 2. The app font is written as WOFF2 (a third of the TTF) under a fixed name
//    and asked for with a preload link, so the browser fetches it beside the
//    scripts.
//
// The two fonts the app draws with are kept in the source tree already made
// (the WOFF2 above, and the icon font cut to the glyphs the app draws), so that
// every build, a plain export and the phone's too, carries them; `--fonts`
// writes them again from the packages' own fonts.
//
// Usage: tsx scripts/finishWebExport.ts <export folder>
//        tsx scripts/finishWebExport.ts --fonts
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';
import { compress as woff2Of } from 'wawoff2';

import { WEB_FONT_PATH } from '../src/core/platform/fonts/types';
import { ICON_GLYPHS } from '../src/core/ui/iconGlyphs';

const SCRIPTS_URL = '/_expo/static/js/web/';
const FONT_SOURCE = '@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf';
/** The icon set's full font, which the icons' glyphs are cut from. */
export const ICON_FONT_SOURCE = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

type Deps = number[] | { [index: string]: number | Record<string, string> };

type ModuleDef = { id: number; file: string; text: string; deps: number[]; paths: Record<string, string> };

type ChunkFile = { name: string; head: string; modules: ModuleDef[]; tail: string };

// A module definition ends in its id and dependency map: `},12,[3,4]);` or
// `},12,{"0":3,"paths":{"3":"/_expo/…js"}});`.
const DEF_END = /,(\d+),(\[[\d,]*\]|\{[^{}]*(?:\{[^{}]*\}[^{}]*)?\})\);\s*$/;

function readDeps(raw: string): { deps: number[]; paths: Record<string, string> } {
  const parsed = JSON.parse(raw) as Deps;
  if (Array.isArray(parsed)) return { deps: parsed, paths: {} };
  const deps: number[] = [];
  let paths: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (key === 'paths') paths = value as Record<string, string>;
    else deps[Number(key)] = value as number;
  }
  return { deps, paths };
}

function writeDeps(deps: number[], paths: Record<string, string>): string {
  if (Object.keys(paths).length === 0) return JSON.stringify(deps);
  const map: Record<string, unknown> = {};
  deps.forEach((dep, index) => {
    map[String(index)] = dep;
  });
  map.paths = paths;
  return JSON.stringify(map);
}

/** Splits a chunk into its module definitions; what runs before or after them is kept as it is. */
export function readChunk(name: string, code: string): ChunkFile {
  const starts: number[] = [];
  if (code.startsWith('__d(')) starts.push(0);
  for (let at = code.indexOf('\n__d('); at >= 0; at = code.indexOf('\n__d(', at + 1)) starts.push(at + 1);
  if (starts.length === 0) return { name, head: code, modules: [], tail: '' };
  const head = code.slice(0, starts[0]);
  const modules: ModuleDef[] = [];
  let tail = '';
  starts.forEach((start, index) => {
    let text = code.slice(start, index + 1 < starts.length ? starts[index + 1] : code.length);
    if (index + 1 === starts.length) {
      // The last definition is followed by the run calls and the source map comment.
      const after = text.search(/\n(?:__r\(|\/\/# )/);
      if (after >= 0) {
        tail = text.slice(after + 1);
        text = text.slice(0, after + 1);
      }
    }
    const end = DEF_END.exec(text);
    if (!end) throw new Error(`${name}: a module definition at ${start} could not be read`);
    const { deps, paths } = readDeps(end[2]);
    modules.push({ id: Number(end[1]), file: name, text: text.endsWith('\n') ? text : `${text}\n`, deps, paths });
  });
  return { name, head, modules, tail };
}

function withDeps(def: ModuleDef): string {
  return def.text.replace(DEF_END, `,${def.id},${writeDeps(def.deps, def.paths)});\n`);
}

function chunkCode(chunk: ChunkFile): string {
  return chunk.head + chunk.modules.map(withDeps).join('') + chunk.tail;
}

function eagerScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*><\/script>/g)].map((m) => m[1]);
}

const nameOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);

/**
 * Places the eagerly loaded common chunk's modules into the lazy chunks that
 * reach them, so that the first load is the runtime and the entry alone.
 * Returns the names of the scripts index.html loads afterwards.
 */
export function dissolveCommonChunk(scriptsDir: string, html: string): { html: string; moved: number } {
  const eager = eagerScripts(html);
  const commonUrl = eager.find((url) => nameOf(url).startsWith('__common-'));
  if (!commonUrl) return { html, moved: 0 };

  const chunks = new Map<string, ChunkFile>();
  for (const name of fs.readdirSync(scriptsDir).filter((n) => n.endsWith('.js'))) {
    chunks.set(name, readChunk(name, fs.readFileSync(path.join(scriptsDir, name), 'utf8')));
  }
  const common = chunks.get(nameOf(commonUrl));
  if (!common) throw new Error(`index.html loads ${commonUrl}, which the export does not hold`);
  const commonDefs = new Map(common.modules.map((def) => [def.id, def]));
  const byId = new Map<number, ModuleDef>();
  for (const chunk of chunks.values()) for (const def of chunk.modules) byId.set(def.id, def);
  const eagerNames = new Set(eager.map(nameOf).filter((name) => name !== common.name));

  // Everything that can come to run once a unit is loaded: its modules, their
  // dependencies and what they load lazily in turn.
  const reachFrom = (roots: ModuleDef[]): Set<number> => {
    const seen = new Set<number>();
    const stack = [...roots];
    while (stack.length > 0) {
      const def = stack.pop()!;
      if (seen.has(def.id)) continue;
      seen.add(def.id);
      for (const dep of def.deps) {
        const next = byId.get(dep);
        if (next && !eagerNames.has(next.file)) stack.push(next);
      }
      for (const url of Object.values(def.paths)) stack.push(...(chunks.get(nameOf(url))?.modules ?? []));
    }
    return seen;
  };
  const commonPart = (reached: Set<number>) => common.modules.filter((def) => reached.has(def.id));

  const placed = new Set<number>();
  const created: ChunkFile[] = [];
  const ownChunkOf = new Map<number, ChunkFile>();
  for (const name of eagerNames) {
    const chunk = chunks.get(name);
    if (!chunk) continue;
    for (const def of chunk.modules) {
      for (const [index, dep] of def.deps.entries()) {
        const target = commonDefs.get(dep);
        // A lazy import the export resolved into the common chunk: it gets a chunk of its own.
        const lazy = target && isLazyEdge(def, index);
        if (!target || !lazy || def.paths[String(dep)]) continue;
        let own = ownChunkOf.get(dep);
        if (!own) {
          own = { name: `${lazyNameOf(target)}-pending.js`, head: '', modules: commonPart(reachFrom([target])), tail: '' };
          own.modules.forEach((m) => placed.add(m.id));
          created.push(own);
          ownChunkOf.set(dep, own);
        }
        def.paths[String(dep)] = SCRIPTS_URL + own.name;
      }
      for (const url of Object.values(def.paths)) {
        const lazyChunk = chunks.get(nameOf(url));
        if (!lazyChunk || lazyChunk === common || lazyChunk.modules.length === 0) continue;
        const needs = commonPart(reachFrom(lazyChunk.modules)).filter((m) => !lazyChunk.modules.some((own) => own.id === m.id));
        needs.forEach((m) => placed.add(m.id));
        lazyChunk.modules.push(...needs);
      }
    }
  }
  const left = common.modules.filter((def) => !placed.has(def.id));
  if (left.length > 0) {
    throw new Error(
      `${left.length} modules of ${common.name} are reached by no lazy chunk (ids ${left.map((d) => d.id).join(', ')})`,
    );
  }

  chunks.delete(common.name);
  fs.rmSync(path.join(scriptsDir, common.name));
  for (const chunk of created) chunks.set(chunk.name, chunk);

  const code = new Map<string, string>();
  for (const chunk of chunks.values()) code.set(chunk.name, chunkCode(chunk));
  const original = new Map<string, string>();
  for (const name of code.keys()) {
    const file = path.join(scriptsDir, name);
    if (fs.existsSync(file)) original.set(name, fs.readFileSync(file, 'utf8'));
  }
  let page = html.replace(
    new RegExp(`<script\\b[^>]*\\bsrc="${commonUrl.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*></script>`),
    '',
  );
  page = renameByContent(scriptsDir, code, original, page);
  return { html: page, moved: common.modules.length };
}

// Metro keeps a module's lazy imports in its dependency map like any other;
// the factory asks the loader for them through `r(d[1])(d[n], d.paths)`.
function isLazyEdge(def: ModuleDef, index: number): boolean {
  return new RegExp(`\\(([\\w$]+)\\[${index}\\],\\1\\.paths\\)`).test(def.text);
}

function lazyNameOf(def: ModuleDef): string {
  return `lazy${def.id}`;
}

function contentName(name: string, code: string): string {
  const hash = crypto.createHash('md5').update(code).digest('hex');
  const base = name.replace(/-(?:[0-9a-f]{32}|pending)\.js$/, '');
  return `${base}-${hash}.js`;
}

/**
 * Writes the chunks under names taken from their new content (a cached old
 * chunk must never stand in for a changed one). A chunk's name is written into
 * the chunks that load it, so the leaves are named first and the names are
 * carried up to index.html.
 */
function renameByContent(scriptsDir: string, code: Map<string, string>, original: Map<string, string>, html: string): string {
  let page = html;
  const pending = new Set(code.keys());
  const refersTo = (from: string, to: string) => (code.get(from) ?? '').includes(SCRIPTS_URL + to);
  while (pending.size > 0) {
    const next = [...pending].find((name) => ![...pending].some((other) => other !== name && refersTo(name, other)));
    if (!next) throw new Error('the lazy chunks load each other in a ring');
    pending.delete(next);
    const body = code.get(next)!;
    // An unchanged chunk keeps the export's own name.
    if (original.get(next) === body) continue;
    const fresh = contentName(next, body);
    const file = path.join(scriptsDir, next);
    if (fs.existsSync(file)) fs.rmSync(file);
    fs.writeFileSync(path.join(scriptsDir, fresh), body);
    code.delete(next);
    code.set(fresh, body);
    for (const [other, text] of code) {
      if (other !== fresh && text.includes(SCRIPTS_URL + next))
        code.set(other, text.split(SCRIPTS_URL + next).join(SCRIPTS_URL + fresh));
    }
    page = page.split(SCRIPTS_URL + next).join(SCRIPTS_URL + fresh);
  }
  return page;
}

/**
 * The app font as the web build serves it. It is kept in `public/` so that every
 * export, a plain `expo export -p web` too, copies it to the same address.
 */
export const PUBLIC_FONT = path.join(__dirname, '..', 'public', ...WEB_FONT_PATH.split('/').filter(Boolean));

/** The WOFF2 of the app font's TTF, as kept in `public/` (the check that the kept file is current uses it). */
export function convertAppFont(): Promise<Uint8Array> {
  return woff2Of(fs.readFileSync(require.resolve(FONT_SOURCE)));
}

/** The icon font as the app requires it (src/core/ui/Icon.tsx). */
export const ICON_FONT = path.join(__dirname, '..', 'src', 'core', 'ui', 'IconGlyphs.ttf');

/**
 * The icon set's font cut to the glyphs of the icon map and nothing else, still
 * a TTF (the phone's font loader takes no WOFF2): the kept icon font, and the
 * check that it is current, use it.
 */
export function cutIconFont(glyphs: Record<string, number> = ICON_GLYPHS): Promise<Buffer> {
  const text = String.fromCodePoint(...Object.values(glyphs));
  return subsetFont(fs.readFileSync(require.resolve(ICON_FONT_SOURCE)), text, { targetFormat: 'truetype' });
}

/** Writes the kept fonts again from the packages' fonts (after a change of the icon map, or of a font package). */
export async function writeKeptFonts(): Promise<void> {
  fs.mkdirSync(path.dirname(PUBLIC_FONT), { recursive: true });
  fs.writeFileSync(PUBLIC_FONT, await convertAppFont());
  fs.writeFileSync(ICON_FONT, await cutIconFont());
}

/** Makes sure the app font is under its fixed name and asks for it before the scripts run. */
export async function addAppFont(outDir: string, html: string): Promise<string> {
  const target = path.join(outDir, ...WEB_FONT_PATH.split('/').filter(Boolean));
  if (!fs.existsSync(target)) {
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(PUBLIC_FONT, target);
  }
  const link = `<link rel="preload" href="${WEB_FONT_PATH}" as="font" type="font/woff2" crossorigin>`;
  if (html.includes(link)) return html;
  return html.replace('</head>', `  ${link}\n  </head>`);
}

export async function finishWebExport(
  outDir: string,
  { appFont = true }: { appFont?: boolean } = {},
): Promise<{ moved: number }> {
  const htmlFile = path.join(outDir, 'index.html');
  let html = fs.readFileSync(htmlFile, 'utf8');
  const { html: withoutCommon, moved } = dissolveCommonChunk(path.join(outDir, '_expo', 'static', 'js', 'web'), html);
  html = appFont ? await addAppFont(outDir, withoutCommon) : withoutCommon;
  fs.writeFileSync(htmlFile, html);
  return { moved };
}

if (require.main === module && process.argv[2] === '--fonts') {
  writeKeptFonts().then(
    () =>
      console.log(
        `finishWebExport: wrote ${path.relative(process.cwd(), PUBLIC_FONT)} and ${path.relative(process.cwd(), ICON_FONT)}`,
      ),
    (error: unknown) => {
      console.error(`finishWebExport: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
} else if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: tsx scripts/finishWebExport.ts <export folder> | --fonts');
    process.exit(2);
  }
  finishWebExport(path.resolve(outDir)).then(
    ({ moved }) => console.log(`finishWebExport: ${moved} modules of the common chunk moved into lazy chunks`),
    (error: unknown) => {
      console.error(`finishWebExport: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
