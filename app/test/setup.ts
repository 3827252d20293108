// Every app test file starts with a backend client, as start-up gives the app one:
// controllers build their repositories around it when they are created. It points at
// a closed local port, so a test that forgets to start a backend fails fast instead of
// reaching a running one. Tests on the local backend replace it with initBackendClient.
import WebSocket from 'ws';
import { initBackendClient } from '@/config/backend_client';

initBackendClient({
  url: 'http://127.0.0.1:9',
  anonKey: 'test-anon-key',
  realtimeTransport: WebSocket,
});
