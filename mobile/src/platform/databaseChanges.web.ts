import { CHANGES_CHANNEL, type ChangeNotice } from './webDatabase/messages';
import { TAB_ID } from './webDatabase/tabIdentity';

const listeners = new Set<(file: string) => void>();
let channel: BroadcastChannel | undefined;

/**
 * Calls `listener` with the file's name whenever a statement of another tab or window changed
 * one of the database files (this tab's own changes are followed where they are made).
 */
export function onDatabaseChangedElsewhere(listener: (file: string) => void): () => void {
  if (!channel && typeof BroadcastChannel !== 'undefined') {
    channel = new BroadcastChannel(CHANGES_CHANNEL);
    channel.onmessage = (e: MessageEvent<ChangeNotice>) => {
      if (e.data.origin === TAB_ID) return;
      for (const l of [...listeners]) l(e.data.file);
    };
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}
