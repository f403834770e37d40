import { readFileSync } from 'node:fs';
import { forbiddenCharacter } from './plainText';
import { SettingsError } from './settings';

/** Title of the contact entry the app's contact panel looks for. */
export const SERVICE_EMAIL_TITLE = '客服邮箱';

export type InitData = Record<string, unknown>;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function check(cond: boolean, file: string, what: string): void {
  if (!cond) throw new SettingsError(`${file}: ${what}`);
}

/**
 * Reads the start-up configuration file and puts the configured service e-mail into every
 * "客服邮箱" entry (adding one when the file has none), so the address is configured in one place.
 */
export function loadInitData(file: string, serviceEmail: string): InitData {
  let raw: string;
  try {
    raw = readFileSync(file, 'utf8');
  } catch (e) {
    throw new SettingsError(`cannot read the start-up configuration ${file}: ${(e as Error).message}`);
  }
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch (e) {
    throw new SettingsError(`${file} is not JSON: ${(e as Error).message}`);
  }
  return normalizeInitData(data, file, serviceEmail);
}

/**
 * Checks a start-up configuration (from the file, or from the console's form) and fills in what
 * it leaves out; the service e-mail goes into every "客服邮箱" entry. `file` names the source in
 * the message of a failed check.
 */
export function normalizeInitData(data: unknown, file: string, serviceEmail: string): InitData {
  check(isObject(data), file, 'must hold a JSON object');
  const d = data as Record<string, unknown>;
  const switchVo = d.switchVo ?? { hasMiNiProgram: false };
  check(isObject(switchVo), file, 'switchVo must be an object');
  const hasMini = (switchVo as Record<string, unknown>).hasMiNiProgram;
  check(hasMini === undefined || typeof hasMini === 'boolean', file, 'switchVo.hasMiNiProgram must be true or false');
  for (const key of ['linkUrl', 'contactTipsPhone', 'contactTips', 'locationDataUrl']) {
    check(d[key] === undefined || typeof d[key] === 'string', file, `${key} must be a text`);
  }
  check(d.relationType === undefined || Array.isArray(d.relationType), file, 'relationType must be a list');
  const contactVo = d.contactVo ?? {};
  check(isObject(contactVo), file, 'contactVo must be an object');
  const cv = contactVo as Record<string, unknown>;
  const list = cv.contactListVos ?? [];
  check(Array.isArray(list) && list.every(isObject), file, 'contactVo.contactListVos must be a list of objects');
  const entries = (list as Record<string, unknown>[]).map((e) =>
    e.title === SERVICE_EMAIL_TITLE ? { ...e, contact: serviceEmail } : e,
  );
  if (!entries.some((e) => e.title === SERVICE_EMAIL_TITLE)) {
    entries.push({ title: SERVICE_EMAIL_TITLE, icon: '', contact: serviceEmail });
  }
  const texts: [string, unknown, boolean][] = [
    ['linkUrl', d.linkUrl, false],
    ['contactTipsPhone', d.contactTipsPhone, false],
    ['contactTips', d.contactTips, true],
    ['locationDataUrl', d.locationDataUrl, false],
    ['contactVo.title', cv.title, false],
    ['contactVo.desc', cv.desc, true],
    ...entries.flatMap((e, i): [string, unknown, boolean][] =>
      (['title', 'icon', 'contact'] as const).map((k) => [`contactVo.contactListVos[${i}].${k}`, e[k], false]),
    ),
    ...(Array.isArray(d.relationType) ? (d.relationType as unknown[]) : []).map((r, i): [string, unknown, boolean] => [
      `relationType[${i}].detail`,
      isObject(r) ? r.detail : undefined,
      false,
    ]),
  ];
  for (const [name, value, multiline] of texts) {
    const bad = typeof value === 'string' ? forbiddenCharacter(value, multiline) : undefined;
    check(
      bad === undefined,
      file,
      `${name} holds a control character or a bidirectional mark (${bad?.code} at character ${bad?.at})`,
    );
  }
  return {
    switchVo: { hasMiNiProgram: false, ...(switchVo as Record<string, unknown>) },
    relationType: d.relationType ?? [],
    linkUrl: d.linkUrl ?? '',
    contactTipsPhone: d.contactTipsPhone ?? '',
    contactVo: { title: cv.title ?? '', desc: cv.desc ?? '', contactListVos: entries },
    contactTips: d.contactTips ?? '',
    locationDataUrl: d.locationDataUrl ?? '',
  };
}
