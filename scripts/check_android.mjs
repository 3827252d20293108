// Builds the app, copies it into the Android host with `cap sync android`, and checks the
// host project: the web assets are in place, the manifest asks for exactly the permissions the
// app uses and locks portrait, and every native plugin the app imports is registered.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const app = join(root, 'app');
const host = join(app, 'android');
const bin = (name) => join(root, 'node_modules', '.bin', name);

/**
 * Keep this list in alphabetical order: it is compared as JSON text with the sorted names from the
 * manifest, so a misplaced entry fails the check even when the sets agree.
 */
const PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
];

/**
 * Throws instead of recording a failure, because the checks below read what these commands
 * produce. A command ended by a signal has a null status and throws too.
 */
function run(cmd, args) {
  const res = spawnSync(cmd, args, { cwd: app, stdio: 'inherit' });
  if (res.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${res.status})`);
}

/**
 * Walks the folder depth first and returns a flat list of file paths, each still prefixed with
 * `dir`; folders themselves are not listed.
 */
function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/**
 * Failed checks are gathered rather than thrown, so one run reports them all before the exit code
 * is set at the end.
 */
const failures = [];
const check = (ok, what) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
};

// The build has to come first, since the sync copies `dist` into the host.
run(bin('vite'), ['build', '--outDir', 'dist', '--emptyOutDir', '--logLevel', 'warn']);
run(bin('cap'), ['sync', 'android']);

// The web build, file for file.
const dist = join(app, 'dist');
const assets = join(host, 'app/src/main/assets/public');
/**
 * Compares bytes, from `dist` to the host only: a file found just in the host is not reported. The
 * existence test comes first because reading an absent file would throw.
 */
const missing = files(dist)
  .map((f) => relative(dist, f))
  .filter(
    (f) =>
      !existsSync(join(assets, f)) ||
      !readFileSync(join(assets, f)).equals(readFileSync(join(dist, f))),
  );
check(
  missing.length === 0,
  `web assets copied into the host${missing.length ? `: ${missing.slice(0, 5).join(', ')}` : ''}`,
);

// The manifest.
const manifest = readFileSync(join(host, 'app/src/main/AndroidManifest.xml'), 'utf8');
const asked = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)]
  .map((m) => m[1])
  .sort();
check(
  JSON.stringify(asked) === JSON.stringify(PERMISSIONS),
  `manifest permissions are exactly ${PERMISSIONS.join(', ')} (found ${asked.join(', ') || 'none'})`,
);
/**
 * Without a matching tag this is an empty string, so the portrait check fails instead of throwing.
 */
const activity = /<activity[^>]*android:name="\.MainActivity"[^>]*>/s.exec(manifest)?.[0] ?? '';
check(
  /android:screenOrientation="portrait"/.test(activity),
  'the main activity is locked to portrait',
);

// Native plugins the app's code imports, against those the host registers.
const imported = new Set();
for (const file of files(join(app, 'src')).filter(
  (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f),
)) {
  const text = readFileSync(file, 'utf8');
  for (const m of text.matchAll(
    /(?:from\s+|import\()\s*'((?:@capacitor|@capgo|@capawesome)\/[^/']+)'/g,
  )) {
    // The core package is the Capacitor runtime, not a plugin, so it has no registration to look
    // for.
    if (m[1] !== '@capacitor/core') imported.add(m[1]);
  }
}
const registered = new Set(
  JSON.parse(readFileSync(join(host, 'app/src/main/assets/capacitor.plugins.json'), 'utf8')).map(
    (p) => p.pkg,
  ),
);
const gradle = readFileSync(join(host, 'capacitor.settings.gradle'), 'utf8');
for (const pkg of [...imported].sort()) {
  const project = pkg.replace(/^@/, '').replace('/', '-');
  check(
    registered.has(pkg) && gradle.includes(`include ':${project}'`),
    `plugin ${pkg} is registered in the host`,
  );
}
const config = JSON.parse(
  readFileSync(join(host, 'app/src/main/assets/capacitor.config.json'), 'utf8'),
);
check(
  config.appId === 'com.shiftmarketplace.app' && config.appName === 'Application',
  'app id and name',
);

if (failures.length) {
  console.log(`${failures.length} check(s) of the Android host failed`);
  process.exit(1);
}
console.log('the Android host project is complete');
