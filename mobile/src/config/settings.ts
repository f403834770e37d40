// The protocol's files of plain values, not its index: the index brings the cipher and hash
// code, which the web build loads only with the network stack.
import { DEFAULT_CIPHER_SETTINGS, type CipherSettings } from '@fixora/protocol/src/cipherSettings';
import { DEFAULT_SIGNATURE_LABELS, type SignatureLabels } from '@fixora/protocol/src/signatureLabels';
import { Platform } from 'react-native';

// Build-time settings. Each one comes from an EXPO_PUBLIC_* variable (inlined by the bundler)
// and falls back to the development default the server uses, so a build with no configuration
// talks to a server started with `npm start` on this machine.

const DEV_SERVER = 'http://127.0.0.1:8080';

function env(value: string | undefined): string | undefined {
  return value && value.length > 0 ? value : undefined;
}

/**
 * On the web the server that serves the app is the API too, except under the Expo dev server.
 * The page's address, or the network worker's (`globalThis`, as a worker has no `window`): the
 * worker is served from the page's origin, so both copies of these settings name the same API.
 */
function defaultApiBase(): string {
  const location = (globalThis as { location?: { origin: string; port: string } }).location;
  if (Platform.OS === 'web' && location?.origin) {
    const { origin, port } = location;
    if (port === '8081' || port === '19006') return DEV_SERVER;
    if (origin.startsWith('http')) return origin;
  }
  return DEV_SERVER;
}

const apiBase = env(process.env.EXPO_PUBLIC_API_URL) ?? defaultApiBase();

export const settings = {
  /** API server base address on iOS and the web (Android reads it from the remote switch). */
  apiBaseUrl: apiBase,
  switchPrimaryUrl: env(process.env.EXPO_PUBLIC_SWITCH_PRIMARY_URL) ?? `${DEV_SERVER}/switch/primary`,
  switchSecondaryUrl: env(process.env.EXPO_PUBLIC_SWITCH_SECONDARY_URL) ?? `${DEV_SERVER}/switch/secondary`,
  documents: {
    protocol: env(process.env.EXPO_PUBLIC_DOC_PROTOCOL_URL) ?? `${apiBase}/docs/protocol.html`,
    privacy: env(process.env.EXPO_PUBLIC_DOC_PRIVACY_URL) ?? `${apiBase}/docs/privacy.html`,
    infoList: env(process.env.EXPO_PUBLIC_DOC_INFO_LIST_URL) ?? `${apiBase}/docs/info-list.html`,
    thirdList: env(process.env.EXPO_PUBLIC_DOC_THIRD_LIST_URL) ?? `${apiBase}/docs/third-list.html`,
  },
  cipher: {
    request: {
      key: env(process.env.EXPO_PUBLIC_REQUEST_KEY) ?? DEFAULT_CIPHER_SETTINGS.request.key,
      iv: env(process.env.EXPO_PUBLIC_REQUEST_IV) ?? DEFAULT_CIPHER_SETTINGS.request.iv,
    },
    response: {
      key: env(process.env.EXPO_PUBLIC_RESPONSE_KEY) ?? DEFAULT_CIPHER_SETTINGS.response.key,
      iv: env(process.env.EXPO_PUBLIC_RESPONSE_IV) ?? DEFAULT_CIPHER_SETTINGS.response.iv,
    },
    switch: {
      key: env(process.env.EXPO_PUBLIC_SWITCH_KEY) ?? DEFAULT_CIPHER_SETTINGS.switch.key,
      iv: env(process.env.EXPO_PUBLIC_SWITCH_IV) ?? DEFAULT_CIPHER_SETTINGS.switch.iv,
    },
  } satisfies CipherSettings,
  signatureLabels: [
    env(process.env.EXPO_PUBLIC_SIGN_LABEL_1) ?? DEFAULT_SIGNATURE_LABELS[0],
    env(process.env.EXPO_PUBLIC_SIGN_LABEL_2) ?? DEFAULT_SIGNATURE_LABELS[1],
    env(process.env.EXPO_PUBLIC_SIGN_LABEL_3) ?? DEFAULT_SIGNATURE_LABELS[2],
    env(process.env.EXPO_PUBLIC_SIGN_LABEL_4) ?? DEFAULT_SIGNATURE_LABELS[3],
  ] as SignatureLabels,
  /** Debug lines (request and reply bodies, conversion problems) only in development builds. */
  debugLog: typeof __DEV__ !== 'undefined' ? __DEV__ : false,
};
