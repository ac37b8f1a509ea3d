// Build-time settings (Vite env), which a page may override before the app starts by setting
// `window.__VELMORA_CONFIG__` (the demo backend and the browser tests do that to point the
// app at their own local servers).

export interface EnvConfig {
  firebase: {
    apiKey: string;
    authDomain?: string;
    projectId: string;
    appId?: string;
    messagingSenderId?: string;
    storageBucket?: string;
    databaseURL: string;
  } | null;
  /** host:port of a local realtime database server, when the app talks to one. */
  databaseEmulator?: string;
  /** Web-push key for messaging on the web; messaging stays off without it. */
  vapidKey?: string;
}

type Overrides = Partial<EnvConfig>;

declare global {
  interface Window {
    __VELMORA_CONFIG__?: Overrides;
  }
}

function fromBuild(): EnvConfig {
  const env = import.meta.env;
  const databaseURL = env.VITE_FIREBASE_DATABASE_URL?.trim();
  const emulator = env.VITE_FIREBASE_DATABASE_EMULATOR?.trim();
  const firebase = databaseURL
    ? {
        apiKey: env.VITE_FIREBASE_API_KEY ?? 'local',
        authDomain: env.VITE_FIREBASE_AUTH_DOMAIN,
        projectId: env.VITE_FIREBASE_PROJECT_ID ?? 'local',
        appId: env.VITE_FIREBASE_APP_ID,
        messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
        storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET,
        databaseURL,
      }
    : null;
  return {
    firebase,
    ...(emulator ? { databaseEmulator: emulator } : {}),
    ...(env.VITE_FIREBASE_VAPID_KEY ? { vapidKey: env.VITE_FIREBASE_VAPID_KEY } : {}),
  };
}

export function envConfig(): EnvConfig {
  const base = fromBuild();
  const overrides = typeof window === 'undefined' ? undefined : window.__VELMORA_CONFIG__;
  return overrides ? { ...base, ...overrides } : base;
}
