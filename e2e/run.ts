// The browser tests: one web build against fixed free ports, then every
// e2e/*.e2e.ts file in Chromium, one file at a time (each starts its own backend
// on those ports).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { findChromium } from './chromium';
import { pickPorts, portsToEnv } from './ports';
import { buildAppForPorts, REPO_ROOT } from './webBuild';

// Git-ignored; kept after the run so a failure can be looked at with the same build.
const BUILD_DIR = path.join(REPO_ROOT, '.e2e-dist');
const WEB_DIR = path.join(BUILD_DIR, 'web');
const BUILD_LOG = path.join(BUILD_DIR, 'build.log');

function testFiles(filter: string[]): string[] {
  const all = fs
    .readdirSync(path.join(REPO_ROOT, 'e2e'))
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort()
    .map((name) => path.join('e2e', name));
  if (filter.length === 0) return all;
  return all.filter((file) => filter.some((word) => file.includes(word)));
}

async function main(): Promise<number> {
  const onCi = process.env.CI === 'true' || process.env.CI === '1';
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    if (onCi) {
      console.error('browser tests: no Chromium found (set CHROMIUM_PATH or put chromium on PATH); CI needs them to run.');
      return 1;
    }
    console.log('browser tests skipped: no Chromium found (set CHROMIUM_PATH or install chromium).');
    return 0;
  }

  // `npm run test:e2e -- spine` runs only the files whose names contain "spine".
  const files = testFiles(process.argv.slice(2));
  if (files.length === 0) {
    console.error('browser tests: no e2e/*.e2e.ts file matches');
    return 1;
  }

  // Screenshots of an earlier run would pass for this one's.
  fs.rmSync(path.join(REPO_ROOT, 'e2e', 'screenshots'), { recursive: true, force: true });

  const ports = await pickPorts();
  const started = Date.now();
  console.log(`browser tests: building the web client for ports ${ports.attendance}/${ports.catalogue}/${ports.orders} …`);
  fs.mkdirSync(BUILD_DIR, { recursive: true });
  await buildAppForPorts(ports, WEB_DIR, BUILD_LOG);
  console.log(`browser tests: web client built in ${((Date.now() - started) / 1000).toFixed(1)} s; Chromium ${chromiumPath}`);

  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...portsToEnv(ports),
    KF_E2E_WEB_DIR: WEB_DIR,
    CHROMIUM_PATH: chromiumPath,
  };
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files], {
    cwd: REPO_ROOT,
    env,
    stdio: 'inherit',
  });
  const forward = (signal: NodeJS.Signals) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  const code = await new Promise<number>((resolve) => {
    child.once('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
  });
  console.log(`browser tests: ${code === 0 ? 'passed' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return code;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`browser tests: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
