import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../../test/testServer';
import { loadInitData } from './initData';
import { DEFAULT_INIT_DATA_FILE } from './paths';

function file(content: unknown): string {
  const f = path.join(tempDir(), 'init.json');
  writeFileSync(f, typeof content === 'string' ? content : JSON.stringify(content));
  return f;
}

describe('loadInitData', () => {
  it('fills the shipped file with the configured e-mail and no mini-program', () => {
    const d = loadInitData(DEFAULT_INIT_DATA_FILE, 'kefu@x.cn') as {
      switchVo: { hasMiNiProgram: boolean };
      contactVo: { contactListVos: { title: string; contact: string }[] };
    };
    expect(d.switchVo.hasMiNiProgram).toBe(false);
    expect(d.contactVo.contactListVos).toEqual([{ title: '客服邮箱', icon: '', contact: 'kefu@x.cn' }]);
  });

  it('replaces the e-mail of every entry so titled and adds one when there is none', () => {
    const two = loadInitData(
      file({
        contactVo: {
          contactListVos: [
            { title: '客服电话', contact: '400' },
            { title: '客服邮箱', contact: 'old' },
          ],
        },
      }),
      'new@x.cn',
    );
    expect((two.contactVo as { contactListVos: unknown[] }).contactListVos).toEqual([
      { title: '客服电话', contact: '400' },
      { title: '客服邮箱', contact: 'new@x.cn' },
    ]);
    const none = loadInitData(file({ linkUrl: 'alipays://x', switchVo: { hasMiNiProgram: true } }), 'e@x.cn');
    expect(none).toMatchObject({
      switchVo: { hasMiNiProgram: true },
      linkUrl: 'alipays://x',
      contactVo: { title: '', desc: '', contactListVos: [{ title: '客服邮箱', icon: '', contact: 'e@x.cn' }] },
    });
  });

  it.each([
    ['not JSON', '{', /is not JSON/],
    ['a list', [], /must hold a JSON object/],
    ['a text hasMiNiProgram', { switchVo: { hasMiNiProgram: 'no' } }, /hasMiNiProgram must be true or false/],
    ['a numeric linkUrl', { linkUrl: 1 }, /linkUrl must be a text/],
    ['contact entries that are texts', { contactVo: { contactListVos: ['a'] } }, /list of objects/],
    [
      'a line break in the link',
      { linkUrl: 'alipays://platformapi/startapp?appId=1\n' },
      /linkUrl holds a control character or a bidirectional mark \(U\+000A at character 39\)/,
    ],
    [
      'an override in the title',
      { contactVo: { title: '\u202Eabc' } },
      /contactVo\.title holds .* \(U\+202E at character 1\)/,
    ],
    [
      'a lone CR in the description',
      { contactVo: { desc: 'a\rb' } },
      /contactVo\.desc holds .* \(U\+000D at character 2\)/,
    ],
    [
      'ESC in an entry',
      { contactVo: { contactListVos: [{ title: 'x', contact: '\u001b]8;;' }] } },
      /contactVo\.contactListVos\[0\]\.contact holds .*U\+001B/,
    ],
    [
      'NUL in a relation',
      { relationType: [{ pos: 1, detail: 'a\u0000' }] },
      /relationType\[0\]\.detail holds .*U\+0000/,
    ],
    ['an isolate in the region address', { locationDataUrl: 'https://x/\u2067' }, /locationDataUrl holds .*U\+2067/],
  ])('refuses a file with %s, naming it', (_name, content, message) => {
    const f = file(content);
    expect(() => loadInitData(f, 'e')).toThrow(message);
    expect(() => loadInitData(f, 'e')).toThrow(f);
  });

  it('keeps ordinary text: Chinese, emoji, and the line breaks of the texts of several lines', () => {
    const d = loadInitData(
      file({
        contactTips: '工作日\n周末',
        contactVo: { title: '联系客服 👩‍🔧', desc: '第一行\r\n第二行\n\t第三行' },
      }),
      'e@x.cn',
    );
    expect(d).toMatchObject({
      contactTips: '工作日\n周末',
      contactVo: { title: '联系客服 👩‍🔧', desc: '第一行\r\n第二行\n\t第三行' },
    });
    expect(() => loadInitData(file({ contactTipsPhone: '400\n800' }), 'e')).toThrow(/contactTipsPhone holds/);
    expect(() => loadInitData(file({}), 'e\u202E@x.cn')).toThrow(/contactListVos\[0\]\.contact holds/);
  });

  it('names a missing file', () => {
    expect(() => loadInitData('/nonexistent/init.json', 'e')).toThrow(/cannot read .*\/nonexistent\/init.json/);
  });
});
