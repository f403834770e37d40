import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

type AxeNode = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

/** WCAG 2.0, 2.1 and 2.2, levels A and AA. */
export const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** A pair of text and background colours the design fixes, accepted below the contrast minimum. */
export interface FixedColours {
  /** Text colour as axe reports it, lower-case `#rrggbb`; absent = any (an element that fades in and out). */
  fg?: string;
  /** Background colour as axe reports it, lower-case `#rrggbb`; absent = any background. */
  bg?: string;
  /** A piece of the element's HTML (e.g. its test id) when the pair is accepted on that element only. */
  element?: string;
  /** Where the pair appears, for the reader of a failure. */
  where: string;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function contrastData(node: AxeNode): ContrastData {
  for (const check of [...node.any, ...node.all, ...node.none]) {
    if (check.id === 'color-contrast' && check.data) return check.data as ContrastData;
  }
  return {};
}

/** One line per failing element: rule, target and what axe says is wrong. */
export interface Finding {
  screen: string;
  rule: string;
  target: string;
  summary: string;
}

/**
 * Waits for the screen to come to rest (no running transition, fonts and pictures loaded), so
 * that colours are read at their final opacity.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
    const styleOf = () =>
      Array.from(document.querySelectorAll<HTMLElement>('[style*="opacity"], [style*="transform"]'))
        .map((e) => `${e.style.opacity}|${e.style.transform}`)
        .join(';');
    // Animated values of the UI toolkit are written into inline styles frame by frame.
    let last = styleOf();
    for (let still = 0, i = 0; still < 6 && i < 300; i++) {
      await frame();
      const now = styleOf();
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });
}

/**
 * Runs axe on the page as it is and returns its A / AA violations, less the contrast of the
 * colour pairs the design fixes.
 */
export async function scan(page: Page, screen: string, fixed: readonly FixedColours[]): Promise<Finding[]> {
  await settle(page);
  const results = await new AxeBuilder({ page }).withTags(WCAG_A_AA).analyze();
  const findings: Finding[] = [];
  for (const v of results.violations) {
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const { fgColor, bgColor } = contrastData(node);
        const ok = fixed.some(
          (f) =>
            (!f.fg || f.fg === fgColor?.toLowerCase()) &&
            (!f.bg || f.bg === bgColor?.toLowerCase()) &&
            (!f.element || node.html.includes(f.element)),
        );
        if (ok) continue;
      }
      findings.push({
        screen,
        rule: v.id,
        target: node.target.join(' '),
        summary: `${node.failureSummary ?? v.help} :: ${node.html.slice(0, 200)}`,
      });
    }
  }
  for (const control of await unnamedControls(page)) {
    findings.push({
      screen,
      rule: 'control-role-label',
      target: control,
      summary: 'a control without a role or a label',
    });
  }
  return findings;
}

/**
 * Controls a finger or a keyboard can reach that lack an explicit role or label: axe accepts a
 * focusable box without a role, and a text field named by its placeholder alone, but a screen
 * reader on the phone announces neither well.
 */
async function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, input, textarea, select, a[href], [tabindex]:not([tabindex="-1"])',
    );
    for (const el of controls) {
      if (el.closest('[aria-hidden="true"]') || el.getClientRects().length === 0) continue;
      const tag = el.tagName.toLowerCase();
      const role = el.getAttribute('role') ?? (['button', 'input', 'textarea', 'select', 'a'].includes(tag) ? tag : '');
      const label = (el.getAttribute('aria-label') ?? '').trim();
      const labelledBy = (el.getAttribute('aria-labelledby') ?? '').trim();
      if (role === '' || (label === '' && labelledBy === '')) {
        found.push(el.getAttribute('data-testid') ?? el.outerHTML.slice(0, 160));
      }
    }
    return found;
  });
}
