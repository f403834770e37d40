import { appendFile, mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { SmsMessage, SmsSender } from './smsSender';

export const OUTBOX_FILE_NAME = 'sms-outbox.jsonl';

export function outboxPath(dataDir: string): string {
  return path.join(dataDir, OUTBOX_FILE_NAME);
}

/**
 * Development delivery: each message becomes one JSON line `{phone, code, time}` appended to a
 * file only the server's user may read. One write per line with O_APPEND keeps lines whole when
 * several processes share the file.
 */
export class OutboxSender implements SmsSender {
  readonly name = 'outbox';

  constructor(readonly file: string) {}

  async send(message: SmsMessage): Promise<void> {
    await mkdir(path.dirname(this.file), { recursive: true });
    const line = JSON.stringify({ phone: message.phone, code: message.code, time: message.time }) + '\n';
    await appendFile(this.file, line, { encoding: 'utf8', mode: 0o600, flag: 'a' });
  }
}

/** Every message of an outbox file, oldest first; a missing file is an empty outbox. */
export async function readOutbox(file: string): Promise<SmsMessage[]> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw e;
  }
  return text
    .split('\n')
    .filter((l) => l.trim() !== '')
    .map((l) => JSON.parse(l) as SmsMessage);
}

/** The newest code sent to a number, or undefined. */
export async function latestCode(file: string, phone: string): Promise<string | undefined> {
  const all = await readOutbox(file);
  for (let i = all.length - 1; i >= 0; i--) if (all[i]!.phone === phone) return all[i]!.code;
  return undefined;
}
