import type { WebType } from '@/mine/documents/WebType';

/** A run of the consent text: plain words, or a document name that opens that document. */
export interface TextRun {
  text: string;
  link?: WebType;
}

export type ConsentStage = 'first' | 'second';

export interface ConsentStageContent {
  title: string;
  left: string;
  right: string;
  runs: readonly TextRun[];
}

export const CONSENT_STAGES: Record<ConsentStage, ConsentStageContent> = {
  first: {
    title: '用户须知',
    left: '不同意',
    right: '同意',
    runs: [
      { text: '请您务必阅读、充分理解' },
      { text: '《用户协议》', link: 'protocol' },
      { text: '和' },
      { text: '《隐私政策》', link: 'privacy' },
      {
        text: '各条款，充分了解信息/权限申请情况，帮助您了解本软件所提供的服务以及我们收集、使用、存储您个人信息的情况，并告知您所享有的相关权利及可能承担的义务。\n\n未经您的授权同意，我们不会主动向任何第三方共享您的个人信息。您可以通过',
      },
      { text: '《个人信息清单》', link: 'infoList' },
      { text: '和' },
      { text: '《第三方信息共享清单》', link: 'thirdList' },
      { text: '了解本软件接入的第三方SDK服务商基本信息以及其他我们与第三方共享信息的情况。\n\n' },
      { text: '您可以阅读' },
      { text: '《用户协议》', link: 'protocol' },
      { text: '《隐私政策》', link: 'privacy' },
      { text: '《个人信息清单》', link: 'infoList' },
      { text: '以及' },
      { text: '《第三方信息共享清单》', link: 'thirdList' },
      { text: '了解详细信息。如您同意，请点击“同意”开始接受我们的服务。\n' },
      { text: '1. 您的个人信息将受到严格保密，我们不会将您的个人信息泄露给他人；\n' },
      { text: '2. 所需权限不会默认或强制开启，您有权拒绝授权权限，不会影响基本功能的使用。' },
    ],
  },
  second: {
    title: '用户协议与隐私政策提示',
    left: '不同意并退出',
    right: '同意并继续',
    runs: [
      {
        text: '根据政策要求，产品的正常服务需要获得您的授权，您需要同意用户协议和隐私政策才能使用产品。您不同意将自己退出，很遗憾我们无法为你提供服务。\n\n',
      },
      { text: '您可以通过阅读完整的' },
      { text: '《用户协议》', link: 'protocol' },
      { text: '《隐私政策》', link: 'privacy' },
      { text: '《个人信息清单》', link: 'infoList' },
      { text: '以及' },
      { text: '《第三方信息共享清单》', link: 'thirdList' },
      { text: '了解详细信息' },
    ],
  },
};
