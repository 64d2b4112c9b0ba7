// Build-time deployment settings. With no Firebase project configured the app runs in local
// mode against the server it was served from. No key is ever written into the bundle by the
// local set-up.
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  measurementId?: string;
}

export interface AppConfig {
  firebase: FirebaseOptions | null;
  /** Base URL of the model API; empty = the app's own origin (the proxy). */
  modelApiBase: string;
  /** Default of the remote setting "apiKey" (the deployment's model key, if it ships one). */
  defaultModelKey: string;
  /** The Gemini API endpoint used in the default "apiUrl". */
  geminiEndpoint: string;
  vapidKey?: string;
}

type Env = Record<string, string | undefined>;

export function readConfig(env: Env): AppConfig {
  const firebase: FirebaseOptions | null = env.VITE_FIREBASE_PROJECT_ID
    ? {
        apiKey: env.VITE_FIREBASE_API_KEY ?? '',
        appId: env.VITE_FIREBASE_APP_ID ?? '',
        messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '',
        projectId: env.VITE_FIREBASE_PROJECT_ID,
        storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
        measurementId: env.VITE_FIREBASE_MEASUREMENT_ID || undefined,
      }
    : null;
  return {
    firebase,
    modelApiBase: env.VITE_MODEL_API_BASE ?? '',
    defaultModelKey: env.VITE_MODEL_API_KEY ?? '',
    geminiEndpoint: env.VITE_GEMINI_ENDPOINT || 'https://generativelanguage.googleapis.com',
    vapidKey: env.VITE_FIREBASE_VAPID_KEY || undefined,
  };
}

export const appConfig: AppConfig = readConfig(import.meta.env as unknown as Env);

/**
 * Whether this build has a Firebase project, fixed when it is built: without one, the
 * Firebase adapters are left out of the bundle altogether.
 */
export const FIREBASE_BUILD = !!import.meta.env.VITE_FIREBASE_PROJECT_ID;

/**
 * Whether this is the browser tests' build (with their test-only pages), fixed when it is
 * built: only there does the app hand the tests what it recorded.
 */
export const TEST_HOOKS_BUILD = import.meta.env.VITE_TEST_HOOKS === '1';
