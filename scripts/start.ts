import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { loadConfig, REPO_ROOT, type ServerConfig } from '../server/config';
import { closeOnSignals, startServers } from '../server/main';
import { DEMO_USERS } from '../server/seed';
import type { Ports } from '../e2e/ports';
import { clientEnv, EXPORT_FLAGS } from '../e2e/webBuild';
import { finishWebExport } from './finishWebExport';

/** Where `npm start` builds the client; `KF_BUILD_DIR` moves it (the tests build into a folder of their own). */
export function buildDirOf(env: NodeJS.ProcessEnv = process.env): string {
  const dir = env.KF_BUILD_DIR?.trim();
  return dir ? path.resolve(REPO_ROOT, dir) : path.join(REPO_ROOT, 'dist');
}

/** The client's own defaults, used by a build that was given no addresses. */
const CLIENT_DEFAULT_PORTS: Ports = { attendance: 4310, catalogue: 4311, orders: 4312 };

function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => (port ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}

/**
 * The ports the servers will listen on. The client carries its server addresses
 * from the build on, so a port of 0 ("any free one") is chosen here, before the build.
 */
export async function fixPorts(config: ServerConfig): Promise<ServerConfig> {
  const taken = new Set<number>();
  const pick = async (port: number) => {
    if (port !== 0) return port;
    let chosen: number;
    do chosen = await freePort(config.host);
    while (taken.has(chosen));
    taken.add(chosen);
    return chosen;
  };
  return {
    ...config,
    attendancePort: await pick(config.attendancePort),
    cataloguePort: await pick(config.cataloguePort),
    ordersPort: await pick(config.ordersPort),
  };
}

export function portsOf(config: ServerConfig): Ports {
  return { attendance: config.attendancePort, catalogue: config.cataloguePort, orders: config.ordersPort };
}

function scriptsUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * The server addresses a built client carries: each EXPO_PUBLIC_* address the
 * build inlined, as written in its scripts, or null where the build had none
 * (the client then uses its loopback defaults, 4310–4312).
 */
export function addressesOfBuild(webDir: string): Record<string, string | null> {
  const code = scriptsUnder(webDir).map((file) => fs.readFileSync(file, 'utf8'));
  const found: Record<string, string | null> = {};
  for (const name of Object.keys(clientEnv({ attendance: 1, catalogue: 1, orders: 1 }))) {
    const literal = new RegExp(`["']?${name}["']?\\s*:\\s*(["'])([^"'\\\\]*)\\1`);
    const match = code.map((c) => literal.exec(c)).find((m) => m !== null);
    found[name] = match ? match[2] : null;
  }
  return found;
}

/** True when the built client in `webDir` talks to servers on exactly these ports. */
export function buildIsFor(webDir: string, ports: Ports): boolean {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) return false;
  const built = addressesOfBuild(webDir);
  const wanted = clientEnv(ports);
  const defaults = clientEnv(CLIENT_DEFAULT_PORTS);
  return Object.entries(wanted).every(([name, value]) => (built[name] ?? defaults[name]) === value);
}

/** Builds the web client for servers on these ports; false when the build failed. */
async function buildWebClient(outDir: string, ports: Ports): Promise<boolean> {
  // Metro caches what it inlined from EXPO_PUBLIC_*, so every build clears its cache; a cache of
  // its own, gone after the build, keeps that from touching other builds running beside it.
  const cacheHome = fs.mkdtempSync(path.join(os.tmpdir(), 'kf-web-build-'));
  const env = {
    ...Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_'))),
    ...EXPORT_FLAGS,
    ...clientEnv(ports),
    TMPDIR: cacheHome,
  };
  console.log(`Building the web client for the servers on ports ${ports.attendance}, ${ports.catalogue} and ${ports.orders} …`);
  const cli = require.resolve('expo/bin/cli', { paths: [REPO_ROOT] });
  const child = spawn(process.execPath, [cli, 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
    cwd: REPO_ROOT,
    env,
    stdio: 'inherit',
  });
  // Ctrl-C or a stop during the build ends the build, and the cache goes with it.
  let stoppedBy: NodeJS.Signals | null = null;
  const stopBuild = (signal: NodeJS.Signals) => {
    stoppedBy = signal;
    child.kill(signal);
  };
  process.once('SIGINT', stopBuild).once('SIGTERM', stopBuild);
  const status = await new Promise<number | null>((resolve) => {
    child.once('error', () => resolve(null));
    child.once('exit', (code) => resolve(code));
  });
  process.off('SIGINT', stopBuild).off('SIGTERM', stopBuild);
  fs.rmSync(cacheHome, { recursive: true, force: true });
  if (stoppedBy) process.exit(stoppedBy === 'SIGINT' ? 130 : 143);
  if (status !== 0) return false;
  await finishWebExport(outDir);
  return buildIsFor(outDir, ports);
}

function table(rows: string[][]): string {
  const widths = rows[0].map((_, col) => Math.max(...rows.map((r) => r[col].length)));
  return rows
    .map(
      (r) =>
        '  ' +
        r
          .map((cell, col) => cell.padEnd(widths[col]))
          .join('   ')
          .trimEnd(),
    )
    .join('\n');
}

type WebChoice = { webDir: string | null; note: string };

async function chooseWebClient(ports: Ports): Promise<WebChoice> {
  const fromEnv = process.env.KF_WEB_DIR?.trim();
  if (fromEnv) {
    const webDir = path.resolve(REPO_ROOT, fromEnv);
    // A client built for other servers would send its sign-ins to whoever listens there.
    if (!buildIsFor(webDir, ports)) {
      return { webDir: null, note: `${webDir} holds no client built for these servers; the backend runs without it.` };
    }
    return { webDir, note: '' };
  }
  const dist = buildDirOf();
  const skipped = process.env.KF_SKIP_BUILD === '1';
  if (skipped && buildIsFor(dist, ports)) {
    return {
      webDir: dist,
      note: `Web build skipped (KF_SKIP_BUILD=1); serving the earlier build in ${path.relative(REPO_ROOT, dist) || dist}.`,
    };
  }
  if (skipped && fs.existsSync(path.join(dist, 'index.html'))) {
    console.log('The earlier web build was made for servers on other ports: building it again.');
  }
  if (!(await buildWebClient(dist, ports))) {
    return { webDir: null, note: 'The web build failed (see above); the backend runs without the web client.' };
  }
  return { webDir: dist, note: '' };
}

async function main(): Promise<void> {
  const config = await fixPorts(loadConfig(process.env));
  const { webDir, note: webNote } = await chooseWebClient(portsOf(config));
  const servers = await startServers({ ...config, webDir });

  console.log('');
  console.log(`Open ${servers.urls.attendance}/ in a browser.`);
  if (webNote) console.log(webNote);
  console.log('');
  console.log(`attendance server: ${servers.urls.attendance}`);
  console.log(`catalogue server:  ${servers.urls.catalogue}`);
  console.log(`orders server:     ${servers.urls.orders}`);
  console.log(`data folder:       ${config.dataDir}`);
  console.log('');
  console.log('Demo logins:');
  console.log(
    table([['mobile', 'password', 'role', 'name'], ...DEMO_USERS.map((u) => [u.mobile, u.password, u.user_type, u.name])]),
  );
  console.log('');
  console.log('Press Ctrl-C to stop.');

  closeOnSignals(servers);
}

if (require.main === module) {
  main().catch((err: unknown) => {
    const code = (err as { code?: string }).code;
    if (code === 'EADDRINUSE') {
      console.error(
        `A port is already in use (${err instanceof Error ? err.message : ''}). Is another "npm start" running? ` +
          'Stop it, or choose other ports with KF_ATTENDANCE_PORT, KF_CATALOGUE_PORT and KF_ORDERS_PORT.',
      );
    } else {
      console.error(`Could not start the demo backend: ${err instanceof Error ? err.message : String(err)}`);
    }
    process.exit(1);
  });
}
