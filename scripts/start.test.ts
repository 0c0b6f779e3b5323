/*
 * Tests how the start script decides whether an existing web build may be served, then runs the
 * script for real. The first group writes tiny fake builds whose entry text comes from inlined()
 * and asks buildIsFor and addressesOfBuild about them; fixPorts is checked on a config with zero
 * ports. The last test starts the script three times on one build folder: a fresh build, a reuse
 * on the same ports, and the start of a rebuild for other ports. start, waitFor and stop handle
 * the child process and its collected output.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from '../e2e/chromium';
import { pickPorts, type Ports } from '../e2e/ports';
import { clientEnv } from '../e2e/webBuild';
import { loadConfig, REPO_ROOT } from '../server/config';
import { DEMO_USERS } from '../server/seed';
import { addressesOfBuild, buildIsFor, fixPorts } from './start';

const DEFAULTS: Ports = { attendance: 4310, catalogue: 4311, orders: 4312 };

function fakeBuild(entry: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kf-fake-build-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><script src="/_expo/static/js/web/index-1.js" defer></script>');
  fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(dir, '_expo/static/js/web/index-1.js'), entry);
  return dir;
}

/** The settings object of a build, as the minified entry writes it. */
function inlined(env: Record<string, string> | null): string {
  // The default addresses stand in each fake entry as fallbacks, so finding 4310 in the text
  // proves nothing about the ports a build was made for.
  const fallbacks =
    'const a="http://127.0.0.1:4310",b="http://127.0.0.1:4311";function r(e){return e.EXPO_PUBLIC_BASE_URL||`${a}/api`}';
  // With no settings given, the fields stay reads of process.env, which is how a build on the
  // client's defaults looks.
  if (!env)
    return `${fallbacks};r({EXPO_PUBLIC_BASE_URL:process.env.EXPO_PUBLIC_BASE_URL,EXPO_PUBLIC_RELEASE:process.env.EXPO_PUBLIC_RELEASE})`;
  const fields = Object.entries(env).map(([k, v]) => `${k}:"${v}"`);
  return `${fallbacks};r({${fields.join(',')},EXPO_PUBLIC_RELEASE:process.env.EXPO_PUBLIC_RELEASE})`;
}

describe('which build serves which servers', () => {
  const other: Ports = { attendance: 5001, catalogue: 5002, orders: 5003 };

  // The second case changes the orders port alone, so a check of just the first address would not
  // pass.
  for (const [name, entry, ports, serves] of [
    ['a build for these ports', inlined(clientEnv(other)), other, true],
    ['a build for other ports', inlined(clientEnv(other)), { ...other, orders: 5004 }, false],
    ['a build for other ports, asked for the defaults', inlined(clientEnv(other)), DEFAULTS, false],
    ['a build without addresses (the client defaults), asked for the defaults', inlined(null), DEFAULTS, true],
    ['a build without addresses, asked for other ports', inlined(null), other, false],
  ] as const) {
    it(`${name}: ${serves ? 'served' : 'built again'}`, () => {
      const dir = fakeBuild(entry);
      try {
        assert.equal(buildIsFor(dir, ports), serves);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  it('reads the addresses a build inlined', () => {
    const dir = fakeBuild(inlined(clientEnv(other)));
    try {
      assert.deepEqual(addressesOfBuild(dir), clientEnv(other));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('a folder without a build serves nobody', () => {
    assert.equal(buildIsFor(path.join(os.tmpdir(), 'kf-no-such-build'), DEFAULTS), false);
  });

  it('chooses free ports for 0 before the build, keeping the ports given', async () => {
    // Port 0 asks for a free one. It has to be settled before the build because the addresses are
    // written into the client.
    const fixed = await fixPorts(loadConfig({ KF_ATTENDANCE_PORT: '0', KF_CATALOGUE_PORT: '5002', KF_ORDERS_PORT: '0' }));
    assert.equal(fixed.cataloguePort, 5002);
    assert.ok(fixed.attendancePort > 0 && fixed.ordersPort > 0);
    assert.notEqual(fixed.attendancePort, fixed.ordersPort);
  });
});

type Started = { child: ChildProcess; output: () => string };

/** `npm start`'s script in a process group of its own, so that a stop reaches the build it runs too. */
function start(env: Record<string, string>): Started {
  // `detached` makes the child the leader of a new process group whose id is its pid, which stop()
  // relies on. `env` is spread last, so a test's values win over the shell's.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(REPO_ROOT, 'scripts', 'start.ts')], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout?.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (output += c.toString()));
  return { child, output: () => output };
}

/**
 * Polls the whole output so far, so a line printed before the call counts too. The pattern is
 * tried before the exit code: a child that printed it and then ended still passes. A child killed
 * by a signal has no exit code and runs into the deadline.
 */
async function waitFor(started: Started, pattern: RegExp, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!pattern.test(started.output())) {
    if (started.child.exitCode !== null) throw new Error(`start ended (${started.child.exitCode}):\n${started.output()}`);
    if (Date.now() > deadline) throw new Error(`no ${pattern} after ${timeoutMs} ms:\n${started.output().slice(-3000)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function stop(started: Started): Promise<void> {
  if (started.child.exitCode !== null || started.child.pid === undefined) return;
  // Listen before the signal is sent, or the exit could pass unheard.
  const exited = new Promise((resolve) => started.child.once('exit', resolve));
  process.kill(-started.child.pid, 'SIGTERM');
  await exited;
}

const portsEnv = (ports: Ports) => ({
  KF_ATTENDANCE_PORT: String(ports.attendance),
  KF_CATALOGUE_PORT: String(ports.catalogue),
  KF_ORDERS_PORT: String(ports.orders),
});

describe('npm start on ports of its own', () => {
  it('builds the client for those ports, and the client never calls 4310–4312', { timeout: 600_000 }, async (t) => {
    const buildDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kf-start-build-'));
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kf-start-data-'));
    const ports = await pickPorts();
    // KF_SKIP_BUILD is set even for the first run, because start() would otherwise pass on a value
    // inherited from the shell.
    const base = { KF_BUILD_DIR: buildDir, KF_DATA_DIR: dataDir, KF_SKIP_BUILD: '' };
    const started: Started[] = [];
    try {
      const first = start({ ...base, ...portsEnv(ports) });
      // Listed before the wait, so the outer `finally` stops the child when the wait throws.
      started.push(first);
      await waitFor(first, /Open http:\/\/\S+\/ in a browser/, 540_000);
      assert.match(first.output(), new RegExp(`Open http://127\\.0\\.0\\.1:${ports.attendance}/`));
      assert.ok(buildIsFor(buildDir, ports), 'the build carries these ports');

      const chromiumPath = findChromium();
      if (!chromiumPath) t.diagnostic('no Chromium on PATH: the requests of the served client were not checked');
      else {
        const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_FLAGS });
        try {
          const page = await browser.newPage();
          const asked: string[] = [];
          page.on('request', (req) => asked.push(req.url()));
          const user = DEMO_USERS[0];
          await page.goto(`http://127.0.0.1:${ports.attendance}/`);
          await page.getByTestId('login-mobile').fill(user.mobile);
          await page.getByTestId('login-password').fill(user.password);
          await page.getByTestId('login-submit').click();
          await page.getByText(`${user.name} [ ${user.user_type} ]`).first().waitFor({ timeout: 60_000 });
          // A URL without an explicit port gives Number('') = 0, which matches none of the three.
          const portsAsked = new Set(asked.map((url) => Number(new URL(url).port)));
          // Shows that requests were recorded and went to the chosen port; without it an empty
          // list would pass the next check.
          assert.ok(asked.includes(`http://127.0.0.1:${ports.attendance}/api/login`), asked.join('\n'));
          assert.deepEqual(
            [4310, 4311, 4312].filter((p) => portsAsked.has(p)),
            [],
            'nothing goes to the default ports',
          );
        } finally {
          await browser.close();
        }
      }
      // The next run uses the same ports, so this one has to be gone first.
      await stop(first);

      // The same ports again: the build is reused.
      const again = start({ ...base, ...portsEnv(ports), KF_SKIP_BUILD: '1' });
      started.push(again);
      await waitFor(again, /Open http:\/\/\S+\/ in a browser/, 60_000);
      assert.match(again.output(), /Web build skipped/);
      assert.doesNotMatch(again.output(), /Building the web client/);
      await stop(again);

      // Other ports: the earlier build is not served to them.
      const moved = start({ ...base, ...portsEnv(await pickPorts()), KF_SKIP_BUILD: '1' });
      started.push(moved);
      // Waits for the rebuild to begin, not to end; the `finally` below then stops it midway. The
      // skip flag is set, yet a build for other ports must not be reused.
      await waitFor(moved, /Building the web client/, 60_000);
      assert.match(moved.output(), /made for servers on other ports/);
    } finally {
      for (const s of started) await stop(s);
      fs.rmSync(buildDir, { recursive: true, force: true });
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
