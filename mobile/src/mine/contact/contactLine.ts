/** The parts of the start-up configuration's `contactVo` the panel reads. */
export interface ContactSource {
  desc?: string;
  contactListVos?: readonly { title?: string; contact?: string }[];
}

export interface ContactLine {
  label: string;
  value: string;
  description: string;
}

export const SERVICE_EMAIL_TITLE = '客服邮箱';

/**
 * What the contact panel shows: the first entry, unless an entry titled "客服邮箱" exists, in
 * which case the last such entry. A configuration that has not arrived gives empty texts.
 */
export function contactLine(source: ContactSource | undefined): ContactLine {
  const list = source?.contactListVos ?? [];
  let label = list[0]?.title ?? '';
  let value = list[0]?.contact ?? '';
  for (const entry of list) {
    if (entry.title === SERVICE_EMAIL_TITLE) {
      label = entry.title;
      value = entry.contact ?? '';
    }
  }
  return { label, value, description: source?.desc ?? '' };
}
