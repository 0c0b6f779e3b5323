/**
 * The phone's JavaScript bundle, built as a release build would: Metro with the
 * Android resolution (every `.native` file), compiled to Hermes bytecode. A
 * phone-only import that does not resolve, or syntax Hermes does not take,
 * fails here. The export goes into a temporary folder, removed afterwards.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, openSync, readSync, closeSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

/** The first eight bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

function startsWithHermesMagic(file: string): boolean {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return head.equals(HERMES_MAGIC);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function main(): void {
  const out = mkdtempSync(join(tmpdir(), 'kf-android-export-'));
  const started = Date.now();
  try {
    const run = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], {
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      maxBuffer: 64 * 1024 * 1024,
    });
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (run.status !== 0) {
      console.error(run.stdout);
      console.error(run.stderr);
      console.error(`The Android export failed after ${seconds} s.`);
      process.exit(1);
    }
    const files = filesUnder(out);
    const bundles = files.filter((file) => /\/_expo\/static\/js\/android\/.+\.hbc$/.test(file));
    if (bundles.length === 0) {
      console.error(`The Android export wrote no Hermes bundle:\n  ${files.map((f) => relative(out, f)).join('\n  ')}`);
      process.exit(1);
    }
    const notBytecode = bundles.filter((file) => !startsWithHermesMagic(file));
    if (notBytecode.length) {
      console.error(`Not Hermes bytecode: ${notBytecode.map((f) => relative(out, f)).join(', ')}`);
      process.exit(1);
    }
    const bundleBytes = bundles.reduce((sum, file) => sum + statSync(file).size, 0);
    const allBytes = files.reduce((sum, file) => sum + statSync(file).size, 0);
    console.log(
      `Android bundle: ${bundles.length} Hermes file(s), ${kb(bundleBytes)}; with assets ${kb(allBytes)}; built in ${seconds} s`,
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

main();
