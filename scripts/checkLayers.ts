/**
 * The dependency check of `npm test`: dependency-cruiser's rules (layers, no
 * module circle, type-only imports included), then circles between folders,
 * which a module-level check cannot see (two folders that each import the
 * other through different files). Test files are left out of the folder graph:
 * a test may import what it tests from anywhere below it.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const KNOWN = 'scripts/layers.known.json';

type Violation = { from: string; to: string; rule: { name: string }; cycle?: ({ name: string } | string)[] };
type CruiseResult = {
  modules: { source: string; dependencies: { resolved: string }[] }[];
  summary: { violations: Violation[]; totalCruised: number };
};

const TEST_FILE = /(\.test\.tsx?|\.e2e\.ts|[fF]aultRows\.tsx)$|^test\//;

/** The folder a module counts under: a layer's area for the client, the demo backend as one. */
export function folderOf(file: string): string | null {
  const parts = file.split('/');
  if (parts[0] === 'src') {
    if (parts[1] === 'app') return 'src/app';
    // Each device service is a folder of its own: the date picker's web dialog may draw with core views.
    if (parts[1] === 'core' && parts[2] === 'platform' && parts.length > 4) return parts.slice(0, 4).join('/');
    return parts.length > 3 ? parts.slice(0, 3).join('/') : parts.slice(0, 2).join('/');
  }
  return null;
}

/** Every circle of a directed graph, each once, as the folders round it. */
export function circles(edges: Map<string, Set<string>>): string[][] {
  const found: string[][] = [];
  const seen = new Set<string>();
  const nodes = [...edges.keys()].sort();
  for (const start of nodes) {
    const stack: string[] = [];
    const walk = (node: string) => {
      for (const next of edges.get(node) ?? []) {
        if (next === start) {
          const circle = [start, ...stack];
          const key = [...circle].sort().join('|');
          if (!seen.has(key)) {
            seen.add(key);
            found.push(circle);
          }
        } else if (next > start && !stack.includes(next)) {
          stack.push(next);
          walk(next);
          stack.pop();
        }
      }
    };
    walk(start);
  }
  return found;
}

function main(): void {
  // The CLI exits with the number of violations; its JSON report is read either way.
  const run = spawnSync(
    'npx',
    ['depcruise', 'src', 'server', 'test', 'e2e', 'scripts', '--config', '.dependency-cruiser.cjs', '--output-type', 'json'],
    { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
  );
  if (!run.stdout) {
    console.error(run.stderr);
    process.exit(1);
  }
  const result = JSON.parse(run.stdout) as CruiseResult;
  const problems: string[] = [];
  for (const v of result.summary.violations) {
    const via = v.cycle?.length ? ` (${v.cycle.map((c) => (typeof c === 'string' ? c : c.name)).join(' → ')})` : '';
    problems.push(`${v.rule.name}: ${v.from} → ${v.to}${via}`);
  }
  const edges = new Map<string, Set<string>>();
  for (const module of result.modules) {
    if (TEST_FILE.test(module.source)) continue;
    const from = folderOf(module.source);
    if (!from) continue;
    for (const dep of module.dependencies) {
      if (TEST_FILE.test(dep.resolved)) continue;
      const to = folderOf(dep.resolved);
      if (!to || to === from) continue;
      if (!edges.has(from)) edges.set(from, new Set());
      edges.get(from)!.add(to);
    }
  }
  for (const circle of circles(edges)) problems.push(`folder circle: ${[...circle, circle[0]].join(' → ')}`);
  // Problems being taken apart are listed in the known file; a new one fails, and so does a listed one that is gone.
  const known = new Set<string>(existsSync(KNOWN) ? (JSON.parse(readFileSync(KNOWN, 'utf8')) as string[]) : []);
  if (process.argv.includes('--write-known')) {
    writeFileSync(KNOWN, `${JSON.stringify(problems.sort(), null, 2)}\n`);
    console.log(`wrote ${problems.length} known problem(s) to ${KNOWN}`);
    return;
  }
  const fresh = problems.filter((p) => !known.has(p));
  const gone = [...known].filter((p) => !problems.includes(p));
  if (fresh.length || gone.length) {
    if (fresh.length) console.error(`The dependency check found ${fresh.length} problem(s):\n  ${fresh.join('\n  ')}`);
    if (gone.length)
      console.error(
        `Mended, so take them out of ${KNOWN} (npx tsx scripts/checkLayers.ts --write-known):\n  ${gone.join('\n  ')}`,
      );
    process.exit(1);
  }
  console.log(
    `dependency check: ${result.summary.totalCruised} modules, no new upward import or circle` +
      (known.size ? ` (${known.size} known, in ${KNOWN})` : ''),
  );
}

if (require.main === module) main();
