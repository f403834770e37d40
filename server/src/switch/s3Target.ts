import type { S3Client } from '@aws-sdk/client-s3';
import type { S3StoreSettings } from '../settings/serverSettings';
import { withPublishLock } from './publishLock';
import { describeError, READ_BACK, SWITCH_SOURCES, type SwitchSource, type SwitchTarget } from './switchTarget';

const CONNECT_TIMEOUT_MS = 5_000;
const REQUEST_TIMEOUT_MS = 15_000;

type Sdk = typeof import('@aws-sdk/client-s3');

/** The SDK, loaded on the first publish or read: a server that publishes into its folder never loads it. */
let sdk: Promise<Sdk> | undefined;
const loadSdk = () => (sdk ??= import('@aws-sdk/client-s3'));

function client({ S3Client }: Sdk, store: S3StoreSettings): S3Client {
  return new S3Client({
    region: store.region,
    ...(store.endpoint ? { endpoint: store.endpoint } : {}),
    forcePathStyle: store.pathStyle,
    ...(store.credentials ? { credentials: store.credentials } : {}),
    // Checksums only where the protocol requires them: several S3-compatible stores refuse the
    // SDK's newer default trailers.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
    maxAttempts: 2,
    requestHandler: { connectionTimeout: CONNECT_TIMEOUT_MS, requestTimeout: REQUEST_TIMEOUT_MS },
  });
}

/** The store as an operator names it: endpoint, bucket and key, never the credentials. */
function placeOf(store: S3StoreSettings): string {
  return `${store.endpoint ?? `s3.${store.region}.amazonaws.com`} ${store.bucket}/${store.key}`;
}

/**
 * The two switch documents as objects of two S3-compatible stores (each its own endpoint, bucket,
 * key and credentials), which the app reads over their public address. Each object is written and
 * read back on its own; one store failing does not stop the other, and says so in its outcome.
 * The lock in `lockDir` keeps publishes of this machine's processes one at a time; a publish from
 * another machine that interleaves shows as a read-back that differs.
 */
export function s3Target(stores: Record<SwitchSource, S3StoreSettings>, lockDir: string): SwitchTarget {
  let ready: Promise<{ sdk: Sdk; clients: Record<SwitchSource, S3Client> }> | undefined;
  const connect = () =>
    (ready ??= loadSdk().then((s) => ({
      sdk: s,
      clients: { primary: client(s, stores.primary), secondary: client(s, stores.secondary) },
    })));
  const get = async (source: SwitchSource): Promise<string | undefined> => {
    const { sdk: s, clients } = await connect();
    try {
      const out = await clients[source].send(
        new s.GetObjectCommand({ Bucket: stores[source].bucket, Key: stores[source].key }),
      );
      return (await out.Body?.transformToString('utf-8')) ?? '';
    } catch (e) {
      if (e instanceof s.NoSuchKey) return undefined;
      throw e;
    }
  };
  return {
    where: (source) => placeOf(stores[source]),
    async read(source) {
      try {
        const text = await get(source);
        return text === undefined ? { kind: 'missing' } : { kind: 'found', text };
      } catch (e) {
        return { kind: 'failed', error: describeError(e) };
      }
    },
    async publish(text) {
      const one = async (source: SwitchSource) => {
        const where = placeOf(stores[source]);
        try {
          const { sdk: s, clients } = await connect();
          await clients[source].send(
            new s.PutObjectCommand({
              Bucket: stores[source].bucket,
              Key: stores[source].key,
              Body: text,
              ContentType: 'text/plain; charset=utf-8',
              // The app reads it once per install; a cache in front must not keep an old address.
              CacheControl: 'no-cache',
            }),
          );
          return (await get(source)) === text ? { source, where } : { source, where, error: READ_BACK };
        } catch (e) {
          return { source, where, error: describeError(e) };
        }
      };
      try {
        return await withPublishLock(lockDir, () => Promise.all(SWITCH_SOURCES.map(one)));
      } catch (e) {
        const error = describeError(e);
        return SWITCH_SOURCES.map((source) => ({ source, where: placeOf(stores[source]), error }));
      }
    },
  };
}
