import { RecordConverter, type JsonMap } from '@/data/db/RecordConverter';

// The start-up configuration returned by `/api/init`. Every member is optional and read
// leniently; each record writes back a map with the same keys in the same order.

/** Whether to hand `linkUrl` to the native host instead of entering the app. */
export interface SwitchInfo {
  hasMiNiProgram?: boolean;
}

export const SwitchInfo = {
  fromJson: (m: JsonMap): SwitchInfo => ({ hasMiNiProgram: RecordConverter.asBool(m.hasMiNiProgram) }),
  toJson: (s: SwitchInfo): JsonMap => ({ hasMiNiProgram: s.hasMiNiProgram ?? null }),
};

export interface RelationItem {
  pos?: number;
  detail?: string;
}

export const RelationItem = {
  fromJson: (m: JsonMap): RelationItem => ({
    pos: RecordConverter.asInt(m.pos),
    detail: RecordConverter.asText(m.detail),
  }),
  toJson: (r: RelationItem): JsonMap => ({ pos: r.pos ?? null, detail: r.detail ?? null }),
};

/** One way of reaching customer service. */
export interface ContactEntry {
  title?: string;
  icon?: string;
  contact?: string;
}

export const ContactEntry = {
  fromJson: (m: JsonMap): ContactEntry => ({
    title: RecordConverter.asText(m.title),
    icon: RecordConverter.asText(m.icon),
    contact: RecordConverter.asText(m.contact),
  }),
  toJson: (e: ContactEntry): JsonMap => ({ title: e.title ?? null, icon: e.icon ?? null, contact: e.contact ?? null }),
};

/** What the contact panel shows. */
export interface ContactInfo {
  title?: string;
  desc?: string;
  contactListVos?: ContactEntry[];
}

export const ContactInfo = {
  fromJson: (m: JsonMap): ContactInfo => ({
    title: RecordConverter.asText(m.title),
    desc: RecordConverter.asText(m.desc),
    contactListVos: RecordConverter.asList<ContactEntry>(m.contactListVos, 'ContactEntry'),
  }),
  toJson: (c: ContactInfo): JsonMap => ({
    title: c.title ?? null,
    desc: c.desc ?? null,
    contactListVos: c.contactListVos?.map(ContactEntry.toJson) ?? null,
  }),
};

export interface InitData {
  switchVo?: SwitchInfo;
  relationType?: RelationItem[];
  linkUrl?: string;
  contactTipsPhone?: string;
  contactVo?: ContactInfo;
  contactTips?: string;
  locationDataUrl?: string;
}

export const InitData = {
  fromJson: (m: JsonMap): InitData => ({
    switchVo: RecordConverter.asRecord<SwitchInfo>('SwitchInfo', m.switchVo),
    relationType: RecordConverter.asList<RelationItem>(m.relationType, 'RelationItem'),
    linkUrl: RecordConverter.asText(m.linkUrl),
    contactTipsPhone: RecordConverter.asText(m.contactTipsPhone),
    contactVo: RecordConverter.asRecord<ContactInfo>('ContactInfo', m.contactVo),
    contactTips: RecordConverter.asText(m.contactTips),
    locationDataUrl: RecordConverter.asText(m.locationDataUrl),
  }),
  toJson: (d: InitData): JsonMap => ({
    switchVo: d.switchVo ? SwitchInfo.toJson(d.switchVo) : null,
    relationType: d.relationType?.map(RelationItem.toJson) ?? null,
    linkUrl: d.linkUrl ?? null,
    contactTipsPhone: d.contactTipsPhone ?? null,
    contactVo: d.contactVo ? ContactInfo.toJson(d.contactVo) : null,
    contactTips: d.contactTips ?? null,
    locationDataUrl: d.locationDataUrl ?? null,
  }),
};

RecordConverter.register('SwitchInfo', SwitchInfo.fromJson);
RecordConverter.register('RelationItem', RelationItem.fromJson);
RecordConverter.register('ContactEntry', ContactEntry.fromJson);
RecordConverter.register('ContactInfo', ContactInfo.fromJson);
RecordConverter.register('InitData', InitData.fromJson);
