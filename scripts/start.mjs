// `npm start`: the local backend, then the app's dev server pointed at it. Prints the
// address to open, the demo numbers and where sign-in codes appear. Ctrl-C stops both;
// the backend keeps its data under .data/ (or DATA_DIR) for the next start.
// Ports: PORT for the backend (54321), APP_PORT for the app's dev server (5173).
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';

const root = new URL('..', import.meta.url).pathname;
const children = [];
let stopping = false;

// The places stand-in takes the key this run hands to the app (39 characters, as the
// vendor's keys are), unless one is set.
const placesKey =
  process.env.PLACES_API_KEY || `AIza${randomBytes(27).toString('base64url').slice(0, 35)}`;

function start(label, args, env, onLine) {
  const child = spawn('npm', args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // its own process group, so a stop reaches npm's children too
    detached: true,
  });
  children.push(child);
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (line) => {
      process.stdout.write(`[${label}] ${line}\n`);
      onLine?.(line);
    });
  }
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.log(`${label} stopped (${code ?? signal})`);
      shutdown(code ?? 1);
    }
  });
  return child;
}

function signal(child, sig) {
  try {
    process.kill(-child.pid, sig);
  } catch {
    child.kill(sig);
  }
}

function shutdown(code) {
  if (stopping) return;
  stopping = true;
  const alive = children.filter((c) => c.exitCode === null && c.signalCode === null);
  if (alive.length === 0) process.exit(code);
  let left = alive.length;
  for (const c of alive) {
    c.once('exit', () => {
      left -= 1;
      if (left === 0) process.exit(code);
    });
    signal(c, 'SIGINT');
  }
  // a child that ignores the signal is not waited for forever
  setTimeout(() => {
    for (const c of alive) if (c.exitCode === null) signal(c, 'SIGKILL');
    process.exit(code);
  }, 8000).unref();
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

const host = process.env.HOST || '127.0.0.1';
const ports = [
  { setting: 'PORT', what: "the backend's", port: portSetting('PORT', 54321) },
  { setting: 'APP_PORT', what: "the app's", port: portSetting('APP_PORT', 5173) },
];

function portSetting(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name}=${text} is not a port number (1 to 65535).`);
    process.exit(1);
  }
  return port;
}

/** Resolves to an error code ('EADDRINUSE', ...) when the port cannot be listened on, else ''. */
function portProblem(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (e) => resolve(e.code || String(e)));
    probe.listen(port, host, () => probe.close(() => resolve('')));
  });
}

for (const p of ports) {
  const problem = await portProblem(p.port);
  if (problem === 'EADDRINUSE') {
    console.error(
      `Port ${p.port} (${p.what}) is busy: set ${p.setting} to a free port, e.g. ${p.setting}=${p.port + 1} npm start`,
    );
    process.exit(1);
  }
  if (problem) {
    console.error(
      `Port ${p.port} (${p.what}) cannot be used (${problem}): set ${p.setting} to another port.`,
    );
    process.exit(1);
  }
}

const backend = { url: '', anonKey: '', demo: '', codes: '' };
let appStarted = false;

start(
  'backend',
  ['run', 'backend'],
  { PLACES_API_KEY: placesKey, PORT: String(ports[0].port) },
  (line) => {
    const m = /^backend: (API URL|anon key|demo numbers|sign-in codes appear) (.*)$/.exec(line);
    if (!m) return;
    if (m[1] === 'API URL') backend.url = m[2];
    else if (m[1] === 'anon key') backend.anonKey = m[2];
    else if (m[1] === 'demo numbers') backend.demo = m[2];
    else backend.codes = m[2];
    if (!appStarted && backend.url && backend.anonKey) {
      appStarted = true;
      startApp();
    }
  },
);

function startApp() {
  let announced = false;
  start(
    'app',
    ['run', 'dev', '-w', 'app', '--', '--port', String(ports[1].port)],
    {
      VITE_BACKEND_URL: backend.url,
      VITE_BACKEND_ANON_KEY: backend.anonKey,
      VITE_PLACES_API_KEY: placesKey,
    },
    (line) => {
      // eslint-disable-next-line no-control-regex
      const plain = line.replace(/\u001b\[[0-9;]*m/g, '');
      const m = /Local:\s+(\S+)/.exec(plain);
      if (!m || announced) return;
      announced = true;
      console.log('');
      console.log(`Open the app:      ${m[1]}`);
      console.log(`Backend API:       ${backend.url}`);
      console.log(`Anonymous key:     ${backend.anonKey}`);
      if (backend.demo) console.log(`Demo numbers:      ${backend.demo}`);
      if (backend.codes) console.log(`Sign-in codes:     ${backend.codes}`);
      console.log('Stop with Ctrl-C; data stays for the next start.');
      console.log('');
    },
  );
}
