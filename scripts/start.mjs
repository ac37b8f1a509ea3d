// npm start: the demo backend (local realtime database + media server) and the app's Vite dev
// server pointed at it. Ports: VELMORA_DB_PORT, VELMORA_MEDIA_PORT, VELMORA_APP_PORT (else free
// ones; the app prefers 5173).
import { fileURLToPath } from 'node:url';
import { startBackend } from '../demo/backend.mjs';

function portFromEnv(name) {
  const text = process.env[name]?.trim();
  if (!text) return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} is not a port: ${text}`);
  return port;
}

const root = fileURLToPath(new URL('..', import.meta.url));
const appPort = portFromEnv('VELMORA_APP_PORT');
const backend = await startBackend({
  dbPort: portFromEnv('VELMORA_DB_PORT'),
  mediaPort: portFromEnv('VELMORA_MEDIA_PORT'),
});

// Vite hands VITE_* variables of the process to the app as import.meta.env.
process.env.VITE_FIREBASE_DATABASE_URL = backend.databaseURL;
process.env.VITE_FIREBASE_DATABASE_EMULATOR = backend.emulatorHost;
process.env.VITE_FIREBASE_PROJECT_ID = backend.appConfig.firebase.projectId;
process.env.VITE_FIREBASE_API_KEY = backend.appConfig.firebase.apiKey;

let vite;
try {
  const { createServer } = await import('vite');
  vite = await createServer({
    root,
    server: { host: '127.0.0.1', port: appPort ?? 5173, strictPort: appPort !== undefined },
  });
  await vite.listen();
} catch (error) {
  await backend.close();
  throw error;
}

const app = (vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`).replace(
  /\/$/,
  '',
);
console.log(
  [
    '',
    'Velmora TV demo',
    `  phone             ${app}/`,
    `  TV                ${app}/?device=tv`,
    `  low-memory TV     ${app}/?device=tv&memory=1024`,
    `  media server      ${backend.mediaUrl}/`,
    `  realtime database ${backend.databaseURL}`,
    '',
    'Ctrl+C stops everything.',
    '',
  ].join('\n'),
);

let stopping = false;
async function stop(signal) {
  if (stopping) return;
  stopping = true;
  console.log(`\n${signal}: stopping`);
  await Promise.allSettled([vite.close(), backend.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
