import { html, type HtmlValue, type SafeHtml } from './html';

export interface DataTableOptions {
  /** The name of the scrollable box, for screen readers; also the caption when `caption` is set. */
  label: string;
  /** Column headings, left to right. */
  headers: readonly HtmlValue[];
  /** The body rows, each a `<tr>`. */
  rows: readonly SafeHtml[];
  testId?: string;
  /** Writes `label` as the table's visible caption. */
  caption?: boolean;
  /** One row across every column when there are no rows. */
  empty?: string;
}

/**
 * A table of the console's pages. It stands in a box that scrolls sideways on a phone; the box
 * is a named, focusable region so that a keyboard can scroll it too (axe asks for that).
 */
export function dataTable({ label, headers, rows, testId, caption, empty }: DataTableOptions): SafeHtml {
  const body =
    rows.length === 0 && empty !== undefined
      ? [
          html`<tr>
            <td colspan="${headers.length}">${empty}</td>
          </tr>`,
        ]
      : rows;
  return html`<div class="table-wrap" role="region" tabindex="0" aria-label="${label}">
    <table${testId === undefined ? '' : html` data-testid="${testId}"`}>
      ${
        caption
          ? html`<caption>
              ${label}
            </caption>`
          : ''
      }
      <thead>
        <tr>
          ${headers.map((h) => html`<th scope="col">${h}</th>`)}
        </tr>
      </thead>
      <tbody>
        ${body}
      </tbody>
    </table>
  </div>`;
}
