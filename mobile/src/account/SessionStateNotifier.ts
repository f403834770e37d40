import { StateHolder } from '@/ui/state/StateHolder';
import type { LoginInfo } from './LoginInfo';

export type SessionState = { kind: 'initial' } | { kind: 'changed'; info: LoginInfo | undefined };

/**
 * Announces login changes to the screens for the whole run: changed with a `LoginInfo` is the
 * logged-in state, changed without one the logged-out state.
 */
export class SessionStateNotifier extends StateHolder<SessionState> {
  constructor() {
    super({ kind: 'initial' });
  }

  changed(info: LoginInfo | undefined): void {
    this.emit({ kind: 'changed', info });
  }

  loggedOut(): void {
    this.changed(undefined);
  }
}
