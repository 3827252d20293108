// `npm run bench`: runs every bench/*.bench.* file in turn (TypeScript through tsx) and
// prints their figures. Benchmarks are never tests: they report, they do not judge.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const dir = join(root, 'bench');
const files = readdirSync(dir)
  .filter((f) => /\.bench\.(mjs|js|ts)$/.test(f))
  .sort();
let failed = 0;
for (const f of files) {
  console.log(`\n== ${f}`);
  const cmd = f.endsWith('.ts') ? join(root, 'node_modules', '.bin', 'tsx') : process.execPath;
  const r = spawnSync(cmd, [join(dir, f)], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
