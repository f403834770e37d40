import { escapeHtml } from '../base/html';

export interface Series {
  name: string;
  colour: string;
  /** SVG stroke-dasharray, so that the lines differ in more than colour. */
  dash: string;
  values: number[];
}

const W = 560;
const H = 220;
const M = { left: 40, right: 12, top: 12, bottom: 30 };

/** A round top for the value axis: 1, 2 or 5 times a power of ten. */
function niceMax(max: number): number {
  if (max <= 4) return 4;
  const p = 10 ** Math.floor(Math.log10(max));
  return [1, 2, 5, 10].map((m) => m * p).find((v) => v >= max)!;
}

/** A line chart drawn as SVG on the server; every `labelEvery`-th label is written under the axis. */
export function lineChart(o: {
  title: string;
  id: string;
  labels: string[];
  series: Series[];
  labelEvery: number;
}): string {
  const n = o.labels.length;
  const top = niceMax(Math.max(0, ...o.series.flatMap((s) => s.values)));
  const x = (i: number) => M.left + (n <= 1 ? 0 : (i * (W - M.left - M.right)) / (n - 1));
  const y = (v: number) => H - M.bottom - (v * (H - M.top - M.bottom)) / top;
  const grid = [0, 0.25, 0.5, 0.75, 1].map((f) => {
    const v = Math.round(top * f);
    return `<line x1="${M.left}" x2="${W - M.right}" y1="${y(v)}" y2="${y(v)}" stroke="#d0d7de" stroke-width="1"/><text x="${M.left - 6}" y="${y(v) + 4}" text-anchor="end" font-size="14" fill="#4a5560">${v}</text>`;
  });
  const labels = o.labels.map((l, i) =>
    i % o.labelEvery === 0
      ? `<text x="${x(i)}" y="${H - 8}" text-anchor="middle" font-size="14" fill="#4a5560">${escapeHtml(l)}</text>`
      : '',
  );
  const lines = o.series.map(
    (s) =>
      `<polyline fill="none" stroke="${s.colour}" stroke-width="2" stroke-dasharray="${s.dash}" points="${s.values.map((v, i) => `${x(i).toFixed(1)},${y(v).toFixed(1)}`).join(' ')}"/>`,
  );
  return `<svg class="chart" viewBox="0 0 ${W} ${H}" role="img" aria-labelledby="${o.id}-title" data-testid="${o.id}"><title id="${o.id}-title">${escapeHtml(o.title)}</title>${grid.join('')}${labels.join('')}${lines.join('')}</svg>`;
}

/** The legend beside a chart: a line sample of each series and its name. */
export function legend(series: Series[]): string {
  return `<ul class="legend">${series
    .map(
      (s) =>
        `<li><svg width="28" height="10" aria-hidden="true"><line x1="0" x2="28" y1="5" y2="5" stroke="${s.colour}" stroke-width="2" stroke-dasharray="${s.dash}"/></svg>${escapeHtml(s.name)}</li>`,
    )
    .join('')}</ul>`;
}
