import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { finishWebExport } from '../scripts/finishWebExport';
import type { Ports } from './ports';

export const REPO_ROOT = path.resolve(__dirname, '..');

export function loopback(port: number): string {
  return `http://127.0.0.1:${port}`;
}

/** The client's server addresses for a demo backend on these ports. */
export function clientEnv(ports: Ports): Record<string, string> {
  return {
    EXPO_PUBLIC_BASE_URL: `${loopback(ports.attendance)}/api`,
    EXPO_PUBLIC_IMAGE_URL: loopback(ports.attendance),
    EXPO_PUBLIC_PRODUCT_BASE_URL: `${loopback(ports.catalogue)}/api`,
    EXPO_PUBLIC_ORDERS_URL: loopback(ports.orders),
    EXPO_PUBLIC_UPLOADS_URL: loopback(ports.catalogue),
  };
}

export type ExportOptions = {
  /** The folder holding the app's app.json; the repo root for the app itself. */
  projectDir: string;
  outDir: string;
  env?: Record<string, string>;
  /** Where the export's own output goes; it is printed only when the export fails. */
  logFile: string;
  /** Source maps beside the scripts (the bench reads which modules each script holds from them). */
  sourceMaps?: boolean;
};

/**
 * The export's graph optimisation: unused exports are dropped and what is left
 * is inlined. Every build (app, hello page, start, tests) uses the same flags.
 */
export const EXPORT_FLAGS: Record<string, string> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * `expo export -p web`. Metro's cache does not notice changed EXPO_PUBLIC_*
 * values (they are inlined at transform time), so the cache is cleared each time.
 */
export function exportWeb({ projectDir, outDir, env = {}, logFile, sourceMaps = false }: ExportOptions): Promise<void> {
  const cli = require.resolve('expo/bin/cli', { paths: [REPO_ROOT] });
  const childEnv: NodeJS.ProcessEnv = { ...process.env, ...EXPORT_FLAGS, ...env, CI: '1' };
  // A stray EXPO_PUBLIC_* of the caller's shell must not leak into a build that did not ask for it.
  for (const key of Object.keys(childEnv)) {
    if (key.startsWith('EXPO_PUBLIC_') && !(key in env)) delete childEnv[key];
  }
  fs.rmSync(outDir, { recursive: true, force: true });
  const log = fs.openSync(logFile, 'w');
  return new Promise<void>((resolve, reject) => {
    const args = [cli, 'export', '-p', 'web', '--clear', '--output-dir', outDir, ...(sourceMaps ? ['--source-maps'] : [])];
    const child = spawn(process.execPath, args, {
      cwd: projectDir,
      env: childEnv,
      stdio: ['ignore', log, log],
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      fs.closeSync(log);
      if (code === 0 && fs.existsSync(path.join(outDir, 'index.html'))) {
        // The app's font is the app's own: the hello page stays a bare page.
        finishWebExport(outDir, { appFont: path.resolve(projectDir) === REPO_ROOT }).then(
          () => resolve(),
          (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
        );
        return;
      }
      const output = fs.readFileSync(logFile, 'utf8');
      reject(new Error(`expo export in ${projectDir} failed (${signal ?? `exit ${code}`}):\n${output.slice(-4000)}`));
    });
  });
}

/** Builds the app's web client against a demo backend on these ports and checks the addresses made it in. */
export async function buildAppForPorts(ports: Ports, outDir: string, logFile: string, sourceMaps = false): Promise<void> {
  await exportWeb({ projectDir: REPO_ROOT, outDir, env: clientEnv(ports), logFile, sourceMaps });
  const wanted = `${loopback(ports.attendance)}/api`;
  const scripts = initialScripts(outDir).map((file) => fs.readFileSync(path.join(outDir, file), 'utf8'));
  if (!scripts.some((code) => code.includes(wanted))) {
    throw new Error(`The web build in ${outDir} does not carry the server address ${wanted}`);
  }
}

/** The script files index.html loads at once (lazily fetched chunks are not among them), relative to the export folder. */
export function initialScripts(outDir: string): string[] {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1].replace(/^\//, ''));
}
