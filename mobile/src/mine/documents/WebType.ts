import { settings } from '@/config/settings';

/** The four agreement documents; each one's address is a setting. */
export type WebType = 'protocol' | 'privacy' | 'infoList' | 'thirdList';

export const WEB_TYPE_TITLES: Record<WebType, string> = {
  protocol: '用户协议',
  privacy: '隐私政策',
  infoList: '个人信息清单',
  thirdList: '第三方信息共享清单及SDK目录',
};

export function documentAddress(kind: WebType): string {
  return settings.documents[kind];
}
