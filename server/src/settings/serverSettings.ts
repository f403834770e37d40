import {
  DEFAULT_CIPHER_SETTINGS,
  DEFAULT_SIGNATURE_LABELS,
  PACK_NAME,
  type CipherSettings,
  type SignatureLabels,
} from '@fixora/protocol';
import { DEFAULT_DATA_DIR, DEFAULT_INIT_DATA_FILE } from './paths';

/** Caps of the verification-code request; each refusal names the cap it hit. */
export interface CodeLimits {
  /** Seconds between two codes for one number. */
  intervalSeconds: number;
  perPhonePerDay: number;
  perDevicePerDay: number;
  perAddressPerHour: number;
}

/** Caps of the login: per code, and across numbers per client address and per device. */
export interface LoginLimits {
  /** Wrong codes before a code is locked and a new one must be requested. */
  triesPerCode: number;
  /** Logins of any outcome from one client address (an IPv6 /64) per hour. */
  perAddressPerHour: number;
  /** Failed logins, whatever the number, from one client address per hour. */
  failuresPerAddressPerHour: number;
  /** Failed logins, whatever the number, from one device per hour (an empty `udid` is not counted). */
  failuresPerDevicePerHour: number;
}

/** Caps of the feedback: a real user sends a few messages; a flood would bury them in the console's list. */
export interface FeedbackLimits {
  perAccountPerDay: number;
  /** Per `udid` (an empty `udid` is not counted). */
  perDevicePerDay: number;
  /** Per client address (an IPv6 /64), shared by everyone behind one carrier NAT address. */
  perAddressPerHour: number;
}

/** What one client may hold of the HTTP server, so that slow or idle connections cannot pile up. */
export interface ConnectionLimits {
  /** The whole request, headers and body, must arrive within this. */
  requestTimeoutSeconds: number;
  headersTimeoutSeconds: number;
  /** A connection that sends and receives nothing for this long is closed. */
  idleTimeoutSeconds: number;
  /** How long a finished keep-alive connection waits for the next request. */
  keepAliveTimeoutSeconds: number;
  /** Open connections from one client address (an IPv6 /64); trusted proxies are not capped. */
  perAddress: number;
}

/**
 * Whom the server believes about the client address: false (the connection's own peer), the
 * proxies' addresses or CIDR ranges, or the number of proxies in front of the server. Never
 * "everyone": a client could then name any address and escape every per-address limit.
 */
export type TrustProxy = false | number | string[];

/** The operator console: session idle time and the sign-in attempt limits. */
export interface ConsoleSettings {
  idleMinutes: number;
  /** Failed sign-ins of one name from one client address within the window that lock the name there. */
  maxFailuresPerName: number;
  /** Failed sign-ins from one client address within the window that lock the address. */
  maxFailuresPerAddress: number;
  windowMinutes: number;
  lockMinutes: number;
  /** Whole-number account searches of one agent per hour (repeats of a number searched today aside). */
  agentSearchesPerHour: number;
  /** Different whole numbers of one masked form (first three and last four digits) one agent may search per day. */
  agentNumbersPerMaskPerDay: number;
  /** Time zone of the times and days the console shows. */
  timeZone: string;
}

export type SmsSettings =
  | { kind: 'outbox' }
  | { kind: 'http'; url: string; token?: string }
  | {
      kind: 'aliyun';
      accessKeyId: string;
      accessKeySecret: string;
      signName: string;
      templateCode: string;
      /** The template's variable that receives the code (`${code}` in the template). */
      templateParam: string;
      /** http(s) address of the SMS API, without a path. */
      endpoint: string;
    }
  | {
      kind: 'tencent';
      secretId: string;
      secretKey: string;
      sdkAppId: string;
      signName: string;
      /** The template's only parameter, `{1}`, receives the code. */
      templateId: string;
      region: string;
      endpoint: string;
    };

/** One S3-compatible object that serves a switch document to the app. */
export interface S3StoreSettings {
  /** http(s) address of the store's API; absent: AWS's own for the region. */
  endpoint?: string;
  region: string;
  bucket: string;
  /** The object's name in the bucket. */
  key: string;
  /** Absent: the SDK's default chain (environment, profile, instance role). */
  credentials?: { accessKeyId: string; secretAccessKey: string };
  /** Bucket in the path rather than the host name, as MinIO-like stores need. */
  pathStyle: boolean;
}

/** Where the switch documents are published: the data folder (served at /switch/…) or two object stores. */
export type SwitchStoreSettings =
  { kind: 'folder' } | { kind: 's3'; primary: S3StoreSettings; secondary: S3StoreSettings };

export interface ServerSettings {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** Every file the server writes lives here: the SQLite database, the SMS outbox, the published switch. */
  dataDir: string;
  /** PostgreSQL connection text; absent means SQLite in the data folder. */
  databaseUrl?: string;
  /** PostgreSQL connections of one process, twice over: for the data and for the rate-limit counters. */
  databasePoolSize: number;
  /** PEM files of the HTTPS certificate (with its chain) and key: set both to serve HTTPS (and HTTP/2) directly. */
  tls?: { certFile: string; keyFile: string };
  /** The app's web build, served beside the API when set. */
  webRoot?: string;
  packName: string;
  cipher: CipherSettings;
  signatureLabels: SignatureLabels;
  serviceEmail: string;
  initDataFile: string;
  corsOrigins: string[];
  codeLimits: CodeLimits;
  loginLimits: LoginLimits;
  feedbackLimits: FeedbackLimits;
  connections: ConnectionLimits;
  /** How far a code request's `time` may lie from the server's clock, either way. */
  requestTimeWindowSeconds: number;
  tokenLifetimeDays: number;
  sms: SmsSettings;
  switchStore: SwitchStoreSettings;
  production: boolean;
  allowOutboxInProduction: boolean;
  /** Proxies whose `X-Forwarded-For` is believed: their addresses or ranges, or how many stand in front. */
  trustProxy: TrustProxy;
  logLevel: string;
  console: ConsoleSettings;
  /** Where the probes and the metrics listen; absent: no operations listener. */
  ops?: { host: string; port: number };
  /** How long requests in flight may take to finish once shutdown has begun. */
  shutdownGraceSeconds: number;
  /**
   * How long an API request may take to be answered, once it has arrived: past it the client
   * gets the internal-error envelope instead of waiting on a database that does not answer.
   */
  apiTimeoutSeconds: number;
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

/** The Expo web dev server's own origins: the only other origins allowed by default. */
export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export const DEFAULT_SETTINGS: ServerSettings = {
  host: '127.0.0.1',
  port: 8080,
  dataDir: DEFAULT_DATA_DIR,
  databasePoolSize: 10,
  packName: PACK_NAME,
  cipher: DEFAULT_CIPHER_SETTINGS,
  signatureLabels: DEFAULT_SIGNATURE_LABELS,
  serviceEmail: 'kefu@fixora.example',
  initDataFile: DEFAULT_INIT_DATA_FILE,
  corsOrigins: DEFAULT_CORS_ORIGINS,
  codeLimits: { intervalSeconds: 60, perPhonePerDay: 10, perDevicePerDay: 20, perAddressPerHour: 60 },
  loginLimits: { triesPerCode: 5, perAddressPerHour: 120, failuresPerAddressPerHour: 20, failuresPerDevicePerHour: 10 },
  feedbackLimits: { perAccountPerDay: 10, perDevicePerDay: 20, perAddressPerHour: 60 },
  // A phone on a slow mobile network sends its few kilobytes well within these.
  connections: {
    requestTimeoutSeconds: 30,
    headersTimeoutSeconds: 15,
    idleTimeoutSeconds: 30,
    keepAliveTimeoutSeconds: 5,
    perAddress: 256,
  },
  requestTimeWindowSeconds: 300,
  tokenLifetimeDays: 30,
  sms: { kind: 'outbox' },
  switchStore: { kind: 'folder' },
  production: false,
  allowOutboxInProduction: false,
  trustProxy: false,
  logLevel: 'warn',
  shutdownGraceSeconds: 10,
  // Well inside the app's own 120 s wait, well above what a healthy database takes.
  apiTimeoutSeconds: 15,
  console: {
    idleMinutes: 30,
    maxFailuresPerName: 5,
    maxFailuresPerAddress: 20,
    windowMinutes: 15,
    lockMinutes: 15,
    agentSearchesPerHour: 60,
    agentNumbersPerMaskPerDay: 3,
    timeZone: 'Asia/Shanghai',
  },
};
