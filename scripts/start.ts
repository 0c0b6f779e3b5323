import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { loadConfig, REPO_ROOT } from '../server/config';
import { closeOnSignals, startServers } from '../server/main';
import { DEMO_USERS } from '../server/seed';
import { EXPORT_FLAGS } from '../e2e/webBuild';
import { finishWebExport } from './finishWebExport';

const DIST = path.join(REPO_ROOT, 'dist');

/** Builds the web client; false when the build failed. */
async function buildWebClient(): Promise<boolean> {
  // Without EXPO_PUBLIC_* the client falls back to its loopback defaults, which are these servers.
  const env = {
    ...Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_'))),
    ...EXPORT_FLAGS,
  };
  console.log('Building the web client (npx expo export -p web) …');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', 'dist'], {
    cwd: REPO_ROOT,
    env,
    stdio: 'inherit',
  });
  if (result.status !== 0) return false;
  await finishWebExport(DIST);
  return true;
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

async function chooseWebClient(): Promise<WebChoice> {
  const fromEnv = process.env.KF_WEB_DIR?.trim();
  if (fromEnv) return { webDir: path.resolve(REPO_ROOT, fromEnv), note: '' };
  const skipped = process.env.KF_SKIP_BUILD === '1';
  if (!skipped && !(await buildWebClient())) {
    return { webDir: null, note: 'The web build failed (see above); the backend runs without the web client.' };
  }
  const hasBuild = fs.existsSync(path.join(DIST, 'index.html'));
  if (hasBuild) {
    const note = skipped ? 'Web build skipped (KF_SKIP_BUILD=1); serving the earlier build in dist/.' : '';
    return { webDir: DIST, note };
  }
  return {
    webDir: null,
    note: skipped
      ? 'Web build skipped (KF_SKIP_BUILD=1) and no earlier build in dist/; the backend runs without the web client.'
      : 'The web build left no dist/index.html; the backend runs without the web client.',
  };
}

async function main(): Promise<void> {
  const { webDir, note: webNote } = await chooseWebClient();
  const config = loadConfig(process.env, { webDir });
  const servers = await startServers(config);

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
