import type { ConsoleRouter, Ctx } from '../base/consoleRouter';
import { html } from '../base/html';
import { actionForm, BASE, csrfField, field, notice } from '../base/ui';
import { SWITCH_SOURCES as SOURCES, type SourceOutcome, type SwitchSource } from '../../switch/switchBoard';

export function switchRoutes(r: ConsoleRouter): void {
  const { switchBoard: board, settings } = r.deps;

  /** What the app would read from one source: its decrypted text, or why there is none. */
  const published = async (source: SwitchSource): Promise<{ text: string; content?: string }> => {
    const found = await board.read(source);
    if (found.kind === 'missing') return { text: '（尚未发布）' };
    if (found.kind === 'unreadable') return { text: '（文件无法用当前的开关密钥解密）' };
    if (found.kind === 'failed') return { text: `（读取失败：${found.error}）` };
    return { text: found.content, content: found.content };
  };

  const intro =
    board.kind === 'folder'
      ? html`<p>
          安卓应用首次启动时从两个开关地址读取 API 地址。这里写入本进程数据目录下的 switch/primary 与
          switch/secondary，服务在 /switch/primary 与 /switch/secondary 提供它们。
        </p>`
      : html`<p>
            安卓应用首次启动时先读 primary 开关地址，读不到时再读
            secondary。发布时把加密后的内容分别上传到下面两个对象存储，并逐一读回核对：
          </p>
          <ul>
            ${SOURCES.map((s) => html`<li data-testid="switch.where.${s}">${s}：${board.where(s)}</li>`)}
          </ul>`;

  const show = async (c: Ctx, address: string, problem?: string) => {
    const current = await Promise.all(SOURCES.map(published));
    const [first, second] = current;
    // The app stops at the first source it can read: two different addresses must not go unnoticed.
    const mismatch =
      first?.content !== undefined && second?.content !== undefined && first.content !== second.content
        ? '两个开关地址的内容不一致：应用先读 primary，读不到时才读 secondary。请排除故障后重新发布。'
        : undefined;
    return c.page('远程开关', '/switch', [
      notice(problem, 'error'),
      notice(
        c.form.ok === 'published'
          ? board.kind === 'folder'
            ? '已发布到两个开关文件。'
            : '已发布到两个对象存储，并已读回核对。'
          : undefined,
      ),
      notice(problem ? undefined : mismatch, 'error'),
      intro,
      html`<h2>当前内容（解密后）</h2>
        ${SOURCES.map(
          (s, i) =>
            html`<h3>${s}</h3>
              <pre class="json" data-testid="switch.current.${s}">${current[i]!.text}</pre>`,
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
    let outcomes: SourceOutcome[];
    try {
      outcomes = await board.publish(address);
    } catch (e) {
      // A failed attempt is audited as well, then answered as any internal error.
      await c.audit('发布远程开关失败', `${address}：${(e as Error).message}`);
      throw e;
    }
    for (const o of outcomes) {
      const detail = `${address} → ${o.source}（${o.where}）`;
      if (o.error === undefined) await c.audit('发布远程开关', detail);
      else await c.audit('发布远程开关失败', `${detail}：${o.error}`);
    }
    const failed = outcomes.filter((o) => o.error !== undefined);
    if (failed.length === 0) {
      c.reply.redirect(`${BASE}/switch?ok=published`, 303);
      return undefined;
    }
    const each = outcomes
      .map((o) => (o.error === undefined ? `${o.source} 已发布` : `${o.source} 失败（${o.error}）`))
      .join('；');
    const after =
      failed.length < outcomes.length
        ? '两个开关地址现在可能指向不同的 API 地址，请排除故障后重新发布。'
        : '请排除故障后重新发布。';
    c.reply.code(502);
    return show(c, address, `发布未完成：${each}。${after}`);
  });
}
