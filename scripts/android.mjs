// Builds the app, copies it into the Android host and builds a debug APK with the host's
// Gradle wrapper (needs JDK 21 and the Android SDK; the wrapper fetches Gradle and the
// Android build plugin). The backend settings come from VITE_BACKEND_URL and
// VITE_BACKEND_ANON_KEY, as for any production build.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const app = join(root, 'app');
const bin = (name) => join(root, 'node_modules', '.bin', name);

function run(cmd, args, cwd) {
  const res = spawnSync(cmd, args, { cwd, stdio: 'inherit' });
  if (res.error) {
    console.error(`${cmd}: ${res.error.message}`);
    process.exit(1);
  }
  if (res.status !== 0) process.exit(res.status ?? 1);
}

if (!process.env.VITE_BACKEND_URL || !process.env.VITE_BACKEND_ANON_KEY) {
  console.error(
    'Set VITE_BACKEND_URL and VITE_BACKEND_ANON_KEY to the backend the APK should use.',
  );
  process.exit(1);
}
run(bin('vite'), ['build', '--outDir', 'dist', '--emptyOutDir'], app);
run(bin('cap'), ['sync', 'android'], app);
run('./gradlew', ['assembleDebug'], join(app, 'android'));
console.log('APK: app/android/app/build/outputs/apk/debug/app-debug.apk');
