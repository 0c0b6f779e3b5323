/**
 * The phone's permissions, checked without the Android SDK. `expo prebuild`
 * writes the native project into a temporary copy of the app (never into the
 * repository); its AndroidManifest.xml, together with the manifests of the
 * native modules it links (which Gradle merges in at build time), gives the
 * permissions the installed app asks for. Any permission outside the list the
 * app needs fails the check, and so does a needed one that is missing or the
 * background task's scheduler entries gone.
 *
 * Gradle also merges the manifests of the libraries it downloads (WorkManager,
 * Play services); those cannot be read offline and are not part of this check.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ANDROID = 'android.permission.';

/** What the app asks for, and why. */
export const NEEDED: Record<string, string> = {
  ACCESS_FINE_LOCATION: 'the position at check-in and check-out and in the route feed',
  ACCESS_COARSE_LOCATION: 'asked with the fine location, as Android 12 and later require',
  ACCESS_BACKGROUND_LOCATION: 'the route feed while the app is closed',
  CAMERA: 'the selfie and order pictures',
  POST_NOTIFICATIONS: 'the ongoing "checked in" notification (asked at run time from Android 13)',
  RECEIVE_BOOT_COMPLETED: 'the background task starts again after a reboot',
  INTERNET: 'every server call',
  READ_MEDIA_IMAGES: 'the Downloads copy in the gallery, pictures only (Android 13 and later)',
};

/** Needed only up to Android 12 (API 32); they must not reach later versions. */
export const UP_TO_API_32: Record<string, string> = {
  READ_EXTERNAL_STORAGE: 'the picture copy and picker before Android 13',
  WRITE_EXTERNAL_STORAGE: 'the picture copy before Android 13',
};

export type UsesPermission = { name: string; remove: boolean; maxSdk: number | null };
export type Component = { kind: 'service' | 'receiver'; name: string; remove: boolean; body: string };

const attribute = (tag: string, name: string): string | null => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1] ?? null;

export function usesPermissions(manifest: string): UsesPermission[] {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)].map(([tag]) => {
    const maxSdk = attribute(tag, 'android:maxSdkVersion');
    return {
      name: (attribute(tag, 'android:name') ?? '').replace(ANDROID, ''),
      remove: attribute(tag, 'tools:node') === 'remove',
      maxSdk: maxSdk === null ? null : Number(maxSdk),
    };
  });
}

export function components(manifest: string): Component[] {
  return [...manifest.matchAll(/<(service|receiver)\b([^>]*?)(\/>|>([\s\S]*?)<\/\1>)/g)].map((match) => ({
    kind: match[1] as Component['kind'],
    name: attribute(match[2], 'android:name') ?? '',
    remove: attribute(match[2], 'tools:node') === 'remove',
    body: match[0],
  }));
}

/**
 * The permissions after Gradle's merge, as far as the given manifests show it:
 * the app's own and every library's, less those the app removes. Where the app
 * declares a permission itself (with `tools:replace`) its cap stands; among
 * libraries, one that does not cap a permission leaves it uncapped.
 */
export function mergedPermissions(app: UsesPermission[], libraries: UsesPermission[][]): Map<string, number | null> {
  const removed = new Set(app.filter((p) => p.remove).map((p) => p.name));
  const merged = new Map<string, number | null>();
  for (const p of app) if (!p.remove) merged.set(p.name, p.maxSdk);
  const fromApp = new Set(merged.keys());
  for (const p of libraries.flat()) {
    if (removed.has(p.name) || fromApp.has(p.name)) continue;
    if (!merged.has(p.name)) {
      merged.set(p.name, p.maxSdk);
      continue;
    }
    const before = merged.get(p.name) ?? null;
    merged.set(p.name, before === null || p.maxSdk === null ? null : Math.max(before, p.maxSdk));
  }
  return merged;
}

export function permissionProblems(merged: Map<string, number | null>): string[] {
  const problems: string[] = [];
  for (const [name, maxSdk] of merged) {
    if (name in NEEDED) continue;
    if (name in UP_TO_API_32) {
      if (maxSdk === null || maxSdk > 32)
        problems.push(`${name} reaches Android 13 and later (maxSdkVersion ${maxSdk ?? 'none'})`);
      continue;
    }
    problems.push(`${name} is not needed by the app`);
  }
  for (const name of Object.keys(NEEDED)) if (!merged.has(name)) problems.push(`${name} is missing`);
  return problems;
}

/** The background task's scheduler entries, declared by expo-task-manager and kept by the app. */
export function schedulerProblems(app: Component[], taskManager: Component[] | null): string[] {
  if (!taskManager) return ['expo-task-manager is not linked'];
  const problems: string[] = [];
  const wanted: { kind: Component['kind']; name: string; must: string; what: string }[] = [
    {
      kind: 'receiver',
      name: 'expo.modules.taskManager.TaskBroadcastReceiver',
      must: 'android.intent.action.BOOT_COMPLETED',
      what: 'starts the tasks again after a reboot',
    },
    {
      kind: 'service',
      name: 'expo.modules.taskManager.TaskJobService',
      must: 'android.permission.BIND_JOB_SERVICE',
      what: 'runs the scheduled task',
    },
  ];
  for (const entry of wanted) {
    const declared = taskManager.find((c) => c.kind === entry.kind && c.name === entry.name);
    if (!declared) problems.push(`the ${entry.kind} ${entry.name} (${entry.what}) is not declared`);
    else if (!declared.body.includes(entry.must)) problems.push(`the ${entry.kind} ${entry.name} lacks ${entry.must}`);
    if (app.some((c) => c.name === entry.name && c.remove)) problems.push(`the app removes ${entry.name}`);
  }
  return problems;
}

type Linked = { name: string; manifest: string };

/** The Android folders of every native module the project links. */
function linkedManifests(root: string): Linked[] {
  const run = (args: string[]) => {
    const result = spawnSync('npx', ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'], {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (result.status !== 0) throw new Error(`expo-modules-autolinking ${args[0]} failed:\n${result.stderr}`);
    return JSON.parse(result.stdout) as unknown;
  };
  const expo = run(['resolve']) as { modules: { packageName: string; projects?: { sourceDir: string }[] }[] };
  const community = run(['react-native-config']) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
  };
  const folders: { name: string; dir: string }[] = [
    ...expo.modules.flatMap((m) => (m.projects ?? []).map((p) => ({ name: m.packageName, dir: p.sourceDir }))),
    ...Object.entries(community.dependencies).flatMap(([name, d]) =>
      d.platforms.android?.sourceDir ? [{ name, dir: d.platforms.android.sourceDir }] : [],
    ),
  ];
  return folders
    .map(({ name, dir }) => ({ name, file: join(dir, 'src', 'main', 'AndroidManifest.xml') }))
    .filter(({ file }) => existsSync(file))
    .map(({ name, file }) => ({ name, manifest: readFileSync(file, 'utf8') }));
}

/** What prebuild reads: the app config, the package list and the pictures the config names. */
const PREBUILD_INPUTS = ['app.json', 'package.json', 'assets'];

function prebuild(root: string, into: string): string {
  for (const input of PREBUILD_INPUTS) cpSync(join(root, input), join(into, input), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(into, 'node_modules'), 'dir');
  const run = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: into,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
  return readFileSync(join(into, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
}

function main(): void {
  const root = process.cwd();
  const into = mkdtempSync(join(tmpdir(), 'kf-prebuild-'));
  const started = Date.now();
  try {
    const appManifest = prebuild(root, into);
    const linked = linkedManifests(root);
    const app = usesPermissions(appManifest);
    const merged = mergedPermissions(
      app,
      linked.map((l) => usesPermissions(l.manifest)),
    );
    const taskManager = linked.find((l) => l.name === 'expo-task-manager');
    const problems = [
      ...permissionProblems(merged),
      ...schedulerProblems(components(appManifest), taskManager ? components(taskManager.manifest) : null),
    ];
    const gradle = join(root, 'node_modules', 'expo-background-task', 'android', 'build.gradle');
    if (!existsSync(gradle) || !/androidx\.work:work-runtime/.test(readFileSync(gradle, 'utf8'))) {
      problems.push('expo-background-task no longer schedules through WorkManager (androidx.work)');
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    const listed = [...merged]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([name, maxSdk]) => `${name}${maxSdk === null ? '' : ` (up to API ${maxSdk})`}`);
    const removed = app.filter((p) => p.remove).map((p) => p.name);
    console.log(`Android permissions (${listed.length}): ${listed.join(', ')}`);
    console.log(`Removed from the merge: ${removed.sort().join(', ') || 'none'}`);
    console.log(`Linked native modules read: ${linked.length}; checked in ${seconds} s`);
    if (problems.length) {
      console.error(`The Android manifest has ${problems.length} problem(s):\n  ${problems.join('\n  ')}`);
      process.exit(1);
    }
    console.log('The manifest asks for what the app needs and nothing else; the scheduler entries are in place.');
  } finally {
    rmSync(into, { recursive: true, force: true });
  }
}

if (require.main === module) main();
