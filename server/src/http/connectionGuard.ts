import type { Server, Socket } from 'node:net';
import { addressKey } from '../limits/clientKey';

export interface ConnectionGuardOptions {
  perAddress: number;
  idleMs: number;
  /**
   * For servers without Node's own request time-out (HTTPS with HTTP/2): a connection that
   * keeps sending for this long while the server sends nothing back is closed.
   */
  requestMs?: number;
  isTrustedPeer: (peer: string) => boolean;
}

/** Every connection the server holds, to end those still open when the shutdown's grace time is over. */
export interface OpenConnections {
  destroyAll(): void;
}

/**
 * Two limits Node's own time-outs leave open. A new connection is closed at once when its
 * client address already holds `perAddress` open ones (connections from a trusted proxy carry
 * many clients and are not counted). A connection that moves no byte either way for `idleMs`
 * is closed: Node's header and request time-outs start only with the first byte, and its
 * connection check refreshes every socket's own idle timer, so `server.setTimeout` never fires.
 */
export function guardConnections(
  server: Server,
  { perAddress, idleMs, requestMs, isTrustedPeer }: ConnectionGuardOptions,
): OpenConnections {
  const open = new Map<string, number>();
  const watched = new Map<Socket, { read: number; written: number; since: number; sendingSince?: number }>();
  const sweep = setInterval(
    () => {
      const now = Date.now();
      for (const [socket, seen] of watched) {
        const { bytesRead: read, bytesWritten: written } = socket;
        if (written !== seen.written) seen.sendingSince = undefined;
        else if (read !== seen.read) seen.sendingSince ??= now;
        if (read !== seen.read || written !== seen.written) {
          seen.read = read;
          seen.written = written;
          seen.since = now;
        }
        const tooSlow =
          requestMs !== undefined && seen.sendingSince !== undefined && now - seen.sendingSince >= requestMs;
        if (tooSlow || now - seen.since >= idleMs) socket.destroy();
      }
    },
    Math.max(50, Math.min(1000, idleMs / 4, (requestMs ?? Infinity) / 4)),
  );
  sweep.unref();
  server.once('close', () => clearInterval(sweep));

  server.on('connection', (socket: Socket) => {
    watched.set(socket, { read: 0, written: 0, since: Date.now() });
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
  return {
    destroyAll() {
      for (const socket of watched.keys()) socket.destroy();
    },
  };
}
