// The benchmarks' A/B modes: the source tree a build of this tree is compared with.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

function run(cmd, args, cwd) {
  const r = spawnSync(cmd, args, { cwd, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed: ${r.stderr}`);
  return r.stdout.trim();
}

/**
 * The base's source tree: a checkout folder as it is (its dependencies installed), or a commit
 * of this repository checked out into a temporary worktree, with this tree's installed
 * dependencies when its lock file is the same (else `npm ci`). The worktree's removal is pushed
 * onto `cleanups`.
 */
export function baseSource(root, base, cleanups) {
  const folder = resolve(base);
  if (existsSync(join(folder, 'app', 'vite.config.ts'))) {
    if (!existsSync(join(folder, 'node_modules', '.bin', 'vite'))) {
      throw new Error(`${folder}: run npm ci there first`);
    }
    return folder;
  }
  const commit = run('git', ['rev-parse', '--verify', `${base}^{commit}`], root);
  const parent = mkdtempSync(join(tmpdir(), 'bench-base-'));
  const dir = join(parent, 'src');
  run('git', ['worktree', 'add', '--detach', dir, commit], root);
  cleanups.push(() => {
    spawnSync('git', ['worktree', 'remove', '--force', dir], { cwd: root });
    rmSync(parent, { recursive: true, force: true });
  });
  const lock = (d) => readFileSync(join(d, 'package-lock.json'), 'utf8');
  if (lock(dir) === lock(root)) {
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  } else {
    const ci = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
    if (ci.status !== 0) throw new Error('npm ci of the base failed');
  }
  return dir;
}

/** "<folder> at <commit> <subject>", noting changes not committed. */
export function describeSource(dir) {
  const commit = run('git', ['log', '-1', '--format=%h %s'], dir);
  // (A base checked out here links this tree's node_modules: not a change of its own.)
  const dirty =
    run('git', ['status', '--porcelain', '--', '.', ':(exclude)node_modules'], dir) !== '';
  return `${dir} at ${commit}${dirty ? ' (with uncommitted changes)' : ''}`;
}
