import { RecordConverter } from '@/data/db/RecordConverter';
import { InitData } from './InitData';

describe('InitData', () => {
  const json = {
    switchVo: { hasMiNiProgram: true },
    relationType: [{ pos: 1, detail: '客服邮箱' }],
    linkUrl: 'alipays://platformapi/startapp?appId=1',
    contactTipsPhone: '每天 9:00-18:00',
    contactVo: {
      title: '联系客服',
      desc: '欢迎联系我们',
      contactListVos: [{ title: '客服邮箱', icon: '', contact: 'kefu@fixora.example' }],
    },
    contactTips: '如有疑问',
    locationDataUrl: '',
  };

  it('reads every member and writes the same keys back in order', () => {
    const data = RecordConverter.asRecord<InitData>('InitData', json)!;
    expect(data.switchVo?.hasMiNiProgram).toBe(true);
    expect(data.contactVo?.contactListVos?.[0]?.contact).toBe('kefu@fixora.example');
    const back = InitData.toJson(data);
    expect(back).toEqual(json);
    expect(Object.keys(back)).toEqual(Object.keys(json));
  });

  it('reads loosely typed members and leaves out what does not convert', () => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const data = RecordConverter.asRecord<InitData>('InitData', {
      switchVo: { hasMiNiProgram: 1 },
      relationType: [{ pos: '2', detail: 3 }],
      contactVo: { contactListVos: 'none' },
    })!;
    expect(data.switchVo).toEqual({ hasMiNiProgram: true });
    expect(data.relationType).toEqual([{ pos: 2, detail: '3' }]);
    expect(data.contactVo?.contactListVos).toEqual([]);
    expect(data.linkUrl).toBeUndefined();
    expect(InitData.toJson({})).toEqual(Object.fromEntries(Object.keys(json).map((k) => [k, null])));
  });
});
