import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { switchFile, type SwitchSource } from '../switch/publishSwitch';

/**
 * `/switch/primary` and `/switch/secondary`: the remote configuration as the publisher last
 * wrote it, read per request so a new publication needs no restart.
 */
export function serveSwitch(app: FastifyInstance, dataDir: string): void {
  for (const source of ['primary', 'secondary'] as SwitchSource[]) {
    app.get(`/switch/${source}`, async (_req, reply) => {
      let text: string;
      try {
        text = await readFile(switchFile(dataDir, source), 'utf8');
      } catch {
        return reply.code(404).type('text/plain; charset=utf-8').send('no remote configuration published');
      }
      return reply.header('cache-control', 'no-cache').type('text/plain; charset=utf-8').send(text);
    });
  }
}
