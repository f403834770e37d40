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
  ])('refuses a file with %s, naming it', (_name, content, message) => {
    const f = file(content);
    expect(() => loadInitData(f, 'e')).toThrow(message);
    expect(() => loadInitData(f, 'e')).toThrow(f);
  });

  it('names a missing file', () => {
    expect(() => loadInitData('/nonexistent/init.json', 'e')).toThrow(/cannot read .*\/nonexistent\/init.json/);
  });
});
