import type { Server, Socket } from 'node:net';
import { addressKey } from './clientAddress';

export interface ConnectionGuardOptions {
  perAddress: number;
  idleMs: number;
  isTrustedPeer: (peer: string) => boolean;
}

/**
 * Two limits Node's own time-outs leave open. A new connection is closed at once when its
 * client address already holds `perAddress` open ones (connections from a trusted proxy carry
 * many clients and are not counted). A connection that moves no byte either way for `idleMs`
 * is closed: Node's header and request time-outs start only with the first byte, and its
 * connection check refreshes every socket's own idle timer, so `server.setTimeout` never fires.
 */
export function guardConnections(server: Server, { perAddress, idleMs, isTrustedPeer }: ConnectionGuardOptions): void {
  const open = new Map<string, number>();
  const watched = new Map<Socket, { bytes: number; since: number }>();
  const sweep = setInterval(
    () => {
      const now = Date.now();
      for (const [socket, seen] of watched) {
        const bytes = socket.bytesRead + socket.bytesWritten;
        if (bytes !== seen.bytes) {
          seen.bytes = bytes;
          seen.since = now;
        } else if (now - seen.since >= idleMs) {
          socket.destroy();
        }
      }
    },
    Math.max(50, Math.min(1000, idleMs / 4)),
  );
  sweep.unref();
  server.once('close', () => clearInterval(sweep));

  server.on('connection', (socket: Socket) => {
    watched.set(socket, { bytes: 0, since: Date.now() });
    socket.once('close', () => watched.delete(socket));
    const peer = socket.remoteAddress;
    if (peer === undefined || isTrustedPeer(peer)) return;
    const key = addressKey(peer);
    const count = open.get(key) ?? 0;
    if (count >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left === 0) open.delete(key);
      else open.set(key, left);
    });
  });
}
