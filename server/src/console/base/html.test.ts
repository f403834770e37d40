/*
 * Checks that the tag escapes interpolated texts, joins lists, drops empty values and lets
 * ready-made markup through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { html, raw } from './html';

// Under another name, so that the formatter leaves the markup of the cases as written.
const tag = html;

describe('the html template tag', () => {
  it('escapes texts in elements and attributes, joins lists, leaves nothing for empty values', () => {
    const name = `"><img src=x onerror=alert(1)>&'`;
    const escaped = '&quot;&gt;&lt;img src=x onerror=alert(1)&gt;&amp;&#39;';
    // Zero comes last because it is falsy yet must still be written, unlike the undefined, null
    // and false before it.
    const out = tag`<input value="${name}"><p title='${name}'>${name}</p><ul>${['a<', 'b'].map((x) => tag`<li>${x}</li>`)}</ul>${undefined}${null}${false}${0}`;
    expect(out.value).toBe(
      `<input value="${escaped}"><p title='${escaped}'>${escaped}</p><ul><li>a&lt;</li><li>b</li></ul>0`,
    );
    expect(tag`<div>${raw('<svg></svg>')}</div>`.value).toBe('<div><svg></svg></div>');
  });
});
