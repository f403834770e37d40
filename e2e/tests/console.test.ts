import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../support/app';
import {
  CONSOLE_PAGES,
  consoleBrowser,
  consoleSignIn,
  LAPTOP,
  operator,
  PHONE,
  type ConsoleBrowser,
} from '../support/console';
import { acceptConsent, openMine, realErrors, signIn, storedLogin, toast } from '../support/steps';

// The operator console against the real server, beside the app's web build on the same server.

const NUMBER = '13800138181';

describe('the operator console', () => {
  let app: TestApp;
  let admin: ConsoleBrowser;
  let adminPassword: string;

  beforeAll(async () => {
    app = await startTestApp({ codeLimits: { intervalSeconds: 1 } });
    adminPassword = await operator(app, 'zhang', 'admin');
    admin = await consoleBrowser(app);
    await consoleSignIn(app, admin.page, 'zhang', adminPassword);
  });
  afterAll(async () => app?.close());

  it('signs in, and five wrong passwords lock the name for a while', async () => {
    const password = await operator(app, 'careless', 'agent');
    const { page, errors, screenshot } = await consoleBrowser(app);
    await page.goto(`${app.url}/console/`);
    await page.getByTestId('console.login.form').waitFor();
    await screenshot('console-login-laptop');
    for (let i = 1; i <= 5; i++) {
      await page.getByTestId('console.login.name').fill('careless');
      await page.getByTestId('console.login.password').fill(`wrong-${i}`);
      await page.getByTestId('console.login.submit').click();
      await page.getByTestId('console.notice').waitFor();
      const shown = await page.getByTestId('console.notice').innerText();
      expect(shown).toBe(i < 5 ? '用户名或密码错误。' : '尝试次数过多，已暂时锁定，请15分钟后再试。');
    }
    await page.getByTestId('console.login.password').fill(password);
    await page.getByTestId('console.login.submit').click();
    await expect(page.getByTestId('console.notice').innerText()).resolves.toBe(
      '尝试次数过多，已暂时锁定，请15分钟后再试。',
    );
    await screenshot('console-login-locked');
    expect(await page.getByTestId('console.nav.feedback').count()).toBe(0);
    // Another name from the same address still gets in.
    const other = await operator(app, 'careful', 'agent');
    await consoleSignIn(app, page, 'careful', other);
    await expect(page.getByTestId('console.operator').innerText()).resolves.toBe('careful · 客服');
    expect(errors).toEqual([]);
  });

  it('shows a feedback sent from the app, and an agent marks it handled', async () => {
    const phone = await app.newPhone();
    await acceptConsent(app, phone.page);
    await openMine(phone.page);
    await phone.page.getByTestId('mine.avatar').click();
    await signIn(app, phone.page, NUMBER);
    await phone.page.getByTestId('mine.feedback').click();
    await phone.page.getByTestId('feedback.description.input').fill('取件员迟到了半小时');
    await phone.page.getByTestId('feedback.contact.input').fill('wx:repair-fan');
    await phone.page.getByTestId('feedback.submit').click();
    await toast(phone.page, '您的建议我们已收到').waitFor();

    const password = await operator(app, 'li', 'agent');
    const agent = await consoleBrowser(app, PHONE);
    await consoleSignIn(app, agent.page, 'li', password);
    const item = agent.page.getByTestId('feedback.item.1');
    await expect(item.getByTestId('feedback.item.1.content').innerText()).resolves.toBe('取件员迟到了半小时');
    await expect(item.getByTestId('feedback.item.1.contact').innerText()).resolves.toBe('wx:repair-fan');
    // The web build speaks as iOS does.
    await expect(item.getByTestId('feedback.item.1.platform').innerText()).resolves.toBe('iOS');
    await expect(item.getByTestId('feedback.item.1.version').innerText()).resolves.toBe('1.0.0');
    await expect(item.textContent()).resolves.toContain('138****8181');
    await agent.screenshot('console-feedback-phone');
    await item.getByTestId('feedback.item.1.handled').click();
    await expect(agent.page.getByTestId('console.notice').innerText()).resolves.toBe('已标记为已处理。');
    await agent.page.getByTestId('feedback.empty').waitFor();
    await agent.page.getByTestId('feedback.filter.state').selectOption('handled');
    await agent.page.getByTestId('feedback.filter.submit').click();
    await expect(agent.page.getByTestId('feedback.item.1').textContent()).resolves.toContain('li ·');
    expect(realErrors(phone)).toEqual([]);
    expect(agent.errors).toEqual([]);
  });

  it('changes the service e-mail, and the app’s contact panel shows it at its next start', async () => {
    const { page } = admin;
    await page.getByTestId('console.nav.config').click();
    await page.getByTestId('config.serviceEmail').fill('service@repair.example');
    await page.getByTestId('config.save').click();
    await expect(page.getByTestId('console.notice').innerText()).resolves.toBe('已保存：下一次 /api/init 起生效。');
    await expect(page.getByTestId('config.version').innerText()).resolves.toBe('2');
    await admin.screenshot('console-config-laptop');

    const phone = await app.newPhone();
    await acceptConsent(app, phone.page);
    await phone.page.getByTestId('home.service').click();
    await expect(phone.page.getByTestId('contact.panel.value').innerText()).resolves.toBe(
      '客服邮箱：service@repair.example',
    );
    expect(realErrors(phone)).toEqual([]);
  });

  it('signs an account out everywhere, and the signed-in app is asked to sign in again', async () => {
    const phone = await app.newPhone();
    await acceptConsent(app, phone.page);
    await openMine(phone.page);
    await phone.page.getByTestId('mine.avatar').click();
    await signIn(app, phone.page, NUMBER);
    await expect.poll(async () => (await storedLogin(phone.page)).token).not.toBeNull();

    const { page } = admin;
    await page.getByTestId('console.nav.accounts').click();
    await page.getByTestId('accounts.search.phone').fill(NUMBER.slice(-4));
    await page.getByTestId('accounts.search.submit').click();
    await expect(page.getByTestId('account.row.1.phone').innerText()).resolves.toBe('138****8181');
    await page.getByTestId('account.row.1.reveal').click();
    await expect(page.getByTestId('account.row.1.phone').innerText()).resolves.toBe(NUMBER);
    await admin.screenshot('console-accounts-laptop');
    await page.getByTestId('account.row.1.revoke').click();
    await page.getByTestId('console.notice').waitFor();
    await expect(page.getByTestId('account.row.1.tokens').innerText()).resolves.toBe('0');

    await phone.page.reload();
    await toast(phone.page, '登录已失效，请重新登录').waitFor();
    await expect.poll(() => storedLogin(phone.page)).toEqual({ userId: null, token: null });
    await openMine(phone.page);
    await expect(phone.page.getByTestId('mine.user').innerText()).resolves.toBe('请先登录');
    expect(realErrors(phone)).toEqual([]);
  });

  it('refuses an agent the admin pages', async () => {
    const password = await operator(app, 'wu', 'agent');
    const { page, screenshot } = await consoleBrowser(app);
    await consoleSignIn(app, page, 'wu', password);
    expect(await page.getByTestId('console.nav.config').count()).toBe(0);
    for (const path of ['config', 'switch', 'operators', 'audit']) {
      const res = await page.goto(`${app.url}/console/${path}`);
      expect(res?.status()).toBe(403);
      await expect(page.getByTestId('console.refused').innerText()).resolves.toBe('此页面仅限管理员使用。');
    }
    await screenshot('console-refused-agent');
  });

  it('refuses a form posted without its CSRF token', async () => {
    const { page } = admin;
    await page.getByTestId('console.nav.config').click();
    await page.getByTestId('config.serviceEmail').fill('forged@repair.example');
    await page.locator('form[data-testid="config.form"] input[name="_csrf"]').evaluate((e) => e.remove());
    await page.getByTestId('config.save').click();
    await expect(page.getByTestId('console.refused').innerText()).resolves.toBe(
      '表单已失效或来源不明，请刷新页面后重试。',
    );
    await page.getByTestId('console.nav.config').click();
    await expect(page.getByTestId('config.serviceEmail').inputValue()).resolves.toBe('service@repair.example');
  });

  it('lists all of it in the audit log', async () => {
    const { page } = admin;
    await page.getByTestId('console.nav.audit').click();
    const actions = await page.getByTestId('audit.row.action').allTextContents();
    for (const action of [
      '登录成功',
      '登录失败',
      '登录锁定',
      '登录被拒：已锁定',
      '标记反馈已处理',
      '修改启动配置',
      '查看完整手机号',
      '撤销账号登录',
      '拒绝：无权访问',
      '拒绝：CSRF 校验失败',
    ]) {
      expect(actions).toContain(action);
    }
    const text = await page.getByTestId('audit.table').textContent();
    expect(text).toContain('careless');
    expect(text).toContain('第 2 版');
    await admin.screenshot('console-audit-laptop');
    expect(admin.errors).toEqual([]);
  });

  it('shows every page on a laptop and on a phone', async () => {
    for (const [size, viewport] of [
      ['laptop', LAPTOP],
      ['phone', PHONE],
    ] as const) {
      const b = await consoleBrowser(app, viewport);
      await consoleSignIn(app, b.page, 'zhang', adminPassword);
      for (const name of CONSOLE_PAGES) {
        await b.page.getByTestId(`console.nav.${name}`).click();
        await b.page.getByTestId(`console.nav.${name}`).and(b.page.locator('[aria-current="page"]')).waitFor();
        // Nothing wider than the window but the tables, which scroll in their own box.
        const overflow = await b.page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        expect(overflow, `${name} at ${size}`).toBeLessThanOrEqual(0);
        await b.screenshot(`console-tour-${name}-${size}`);
      }
      await b.page.getByTestId('console.nav.switch').click();
      await b.page.getByTestId('switch.address').fill('https://api.repair.example');
      await b.page.getByTestId('switch.preview').click();
      await expect(b.page.getByTestId('switch.preview.content').innerText()).resolves.toBe(
        '{\n  "pact_url": "https://",\n  "domain_url": "api.repair.example"\n}',
      );
      await b.screenshot(`console-tour-switch-preview-${size}`);
      expect(b.errors).toEqual([]);
    }
  });
});
