import { createServer, connect, type AddressInfo, type Server, type Socket } from 'node:net';
import S3rver from 's3rver';
import type { S3StoreSettings } from '../src/settings/settings';
import { afterThisTest, tempDir } from './testServer';

/** The one access key id the S3 stand-in knows; it checks the id, not the signature's secret. */
export const STORE_KEY_ID = 'S3RVER';

/**
 * A real S3-compatible server on 127.0.0.1 with one bucket, its objects in a folder of the test,
 * reached through a relay that can cut it off: a store that is down, and back at the same address
 * (a stopped server's port could be taken by someone else meanwhile).
 */
export class ObjectStore {
  private readonly server: S3rver;
  private relay: Server | undefined;
  private readonly open = new Set<Socket>();
  private up = true;
  port = 0;

  constructor(readonly bucket: string) {
    this.server = new S3rver({
      address: '127.0.0.1',
      port: 0,
      silent: true,
      directory: tempDir('fixora-s3-'),
      configureBuckets: [{ name: bucket }],
    });
  }

  async start(): Promise<this> {
    const target = ((await this.server.run()) as AddressInfo).port;
    this.relay = createServer((client) => {
      if (!this.up) return client.destroy();
      const store = connect(target, '127.0.0.1');
      for (const s of [client, store]) {
        this.open.add(s);
        s.on('close', () => this.open.delete(s));
        s.on('error', () => undefined);
      }
      client.pipe(store).pipe(client);
    });
    await new Promise<void>((r) => this.relay!.listen(0, '127.0.0.1', r));
    this.port = (this.relay.address() as AddressInfo).port;
    afterThisTest(async () => {
      for (const s of this.open) s.destroy();
      await new Promise((r) => this.relay!.close(r));
      // The SDK keeps its connections alive: end them, or close() waits for them.
      this.server.httpServer?.closeAllConnections();
      await this.server.close();
    });
    return this;
  }

  /** Cuts every connection and each new one: the store is down. */
  down(): void {
    this.up = false;
    for (const s of this.open) s.destroy();
  }

  back(): void {
    this.up = true;
  }

  get endpoint(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The settings of a document in this store, path-style as such a store needs. */
  settings(key: string, overrides: Partial<S3StoreSettings> = {}): S3StoreSettings {
    return {
      endpoint: this.endpoint,
      region: 'us-east-1',
      bucket: this.bucket,
      key,
      credentials: { accessKeyId: STORE_KEY_ID, secretAccessKey: 'store-secret-9f1c' },
      pathStyle: true,
      ...overrides,
    };
  }

  /** What a phone reads: an anonymous GET of the object's public address. */
  async publicRead(key: string): Promise<Response> {
    return fetch(`${this.endpoint}/${this.bucket}/${key}`);
  }
}
