import type { WebType } from '@/mine/documents/WebType';

export type SettingsAction =
  { kind: 'document'; document: WebType } | { kind: 'permission' } | { kind: 'deleteAccount' };

export interface SettingsEntry {
  text: string;
  action: SettingsAction;
}

const ALWAYS: readonly SettingsEntry[] = [
  { text: '个人信息清单', action: { kind: 'document', document: 'infoList' } },
  { text: '第三方信息共享清单及SDK目录', action: { kind: 'document', document: 'thirdList' } },
  { text: '权限管理', action: { kind: 'permission' } },
];

const DELETE: SettingsEntry = { text: '注销账号', action: { kind: 'deleteAccount' } };

/** The menu's rows: three for everyone, account deletion only for a signed-in user. */
export function settingsEntries(signedIn: boolean): readonly SettingsEntry[] {
  return signedIn ? [...ALWAYS, DELETE] : ALWAYS;
}
