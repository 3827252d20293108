/** Ports of the servers the browser tests start (all on 127.0.0.1). */
export const APP_PORT = 4173;
export const KIT_PORT = 4174;
export const BACKEND_PORT = 54329;

export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
export const KIT_URL = `http://127.0.0.1:${KIT_PORT}`;
export const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;
