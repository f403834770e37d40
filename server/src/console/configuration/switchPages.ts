import type { ConsoleRouter, Ctx } from '../base/consoleRouter';
import { html } from '../base/html';
import { actionForm, BASE, csrfField, field, notice } from '../base/ui';
import { SWITCH_SOURCES as SOURCES, type SwitchSource } from '../../switch/switchBoard';

export function switchRoutes(r: ConsoleRouter): void {
  const { switchBoard: board, settings } = r.deps;

  /** What the app would read from the published file: its decrypted text, or why there is none. */
  const published = async (source: SwitchSource): Promise<string> => {
    const found = await board.read(source);
    if (found.kind === 'missing') return '（尚未发布）';
    if (found.kind === 'unreadable') return '（文件无法用当前的开关密钥解密）';
    return found.content;
  };

  const show = async (c: Ctx, address: string, problem?: string) => {
    const current = await Promise.all(SOURCES.map(published));
    return c.page('远程开关', '/switch', [
      notice(problem, 'error'),
      notice(c.form.ok === 'published' ? '已发布到两个开关文件。' : undefined),
      html`<p>
        安卓应用首次启动时从两个开关地址读取 API 地址。这里写入本进程数据目录下的 switch/primary 与
        switch/secondary，服务在 /switch/primary 与 /switch/secondary
        提供它们；使用对象存储时，请把这两个文件上传到两个存储位置。
      </p>`,
      html`<h2>当前内容（解密后）</h2>
        ${SOURCES.map(
          (s, i) =>
            html`<h3>${s}</h3>
              <pre class="json" data-testid="switch.current.${s}">${current[i]}</pre>`,
        )}`,
      html`<h2>发布新地址</h2>
        <form method="post" action="${BASE}/switch/preview" class="stack">
          ${csrfField(c.csrf)}${field({ label: 'API 地址', name: 'address', testId: 'switch.address', value: address, type: 'url', required: true, hint: '例如 https://api.example.cn，手机能访问到的地址。' })}<button
            type="submit"
            aria-label="预览"
            data-testid="switch.preview"
          >
            预览
          </button>
        </form>`,
    ]);
  };

  const parsed = (address: string) => {
    let split: ReturnType<typeof board.split>;
    try {
      split = board.split(address);
    } catch {
      return { problem: '地址须以 http:// 或 https:// 开头，且不能带查询参数、#片段或账号密码。' };
    }
    // The app sends its token and user id as headers: in production only over HTTPS.
    if (settings.production && split.pact_url !== 'https://') return { problem: '生产环境只能发布 https:// 地址。' };
    return { split };
  };

  r.get('/switch', 'admin', (c) => show(c, ''));

  r.post('/switch/preview', 'admin', async (c) => {
    const address = (c.form.address ?? '').trim();
    const p = parsed(address);
    if (p.problem) {
      c.reply.code(400);
      return show(c, address, p.problem);
    }
    // Shown as the app will read it: the document decrypted again, not the input.
    const { document, content } = board.preview(address);
    return c.page('远程开关', '/switch', [
      html`<h2>将写入的内容（解密后）</h2>
        <pre class="json" data-testid="switch.preview.content">${content}</pre>`,
      html`<p>
        应用会把两部分直接连接成地址：<strong data-testid="switch.preview.joined"
          >${p.split!.pact_url}${p.split!.domain_url}</strong
        >
      </p>`,
      html`<h2>加密后的文件内容</h2>
        <pre class="json">${document}</pre>`,
      actionForm({
        action: `${BASE}/switch/publish`,
        csrf: c.csrf,
        label: '确认发布',
        testId: 'switch.publish',
        fields: { address },
        danger: true,
      }),
      html` <a href="${BASE}/switch" aria-label="取消" data-testid="switch.cancel">取消</a>`,
    ]);
  });

  r.post('/switch/publish', 'admin', async (c) => {
    const address = (c.form.address ?? '').trim();
    const p = parsed(address);
    if (p.problem) {
      c.reply.code(400);
      return show(c, address, p.problem);
    }
    try {
      await board.publish(address);
    } catch (e) {
      // A failed attempt is audited as well, then answered as any internal error.
      await c.audit('发布远程开关失败', `${address}：${(e as Error).message}`);
      throw e;
    }
    await c.audit('发布远程开关', address);
    c.reply.redirect(`${BASE}/switch?ok=published`, 303);
    return undefined;
  });
}
