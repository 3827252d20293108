/**
 * Ports of the servers the browser tests start (all on 127.0.0.1). E2E_APP_PORT, E2E_KIT_PORT
 * and E2E_BACKEND_PORT move them, so two runs on one machine keep apart.
 */
function port(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`${name} must be a port number`);
  return n;
}

export const APP_PORT = port('E2E_APP_PORT', 4173);
export const KIT_PORT = port('E2E_KIT_PORT', 4174);
export const BACKEND_PORT = port('E2E_BACKEND_PORT', 54329);

export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
export const KIT_URL = `http://127.0.0.1:${KIT_PORT}`;
export const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;
