import { expect, type Page } from '@playwright/test';
import axe from 'axe-core';

/**
 * The two palette colours that fall just short of 4.5:1 on the page colour and that
 * the shop's palette fixes as they are: secondary text and hints (`textColor`,
 * 0xFF7A7A7A, 4.29:1) and the red accent (`redColor`, 0xFFC04C51, 4.39:1). A contrast
 * finding whose text is drawn in one of these is the palette's, not a fault of a
 * screen; every other colour is checked as usual.
 */
export const PALETTE_CONTRAST_EXCEPTIONS: Record<string, string> = {
  '#7a7a7a': 'textColor',
  '#c04c51': 'redColor',
};

const IMPACTS_THAT_FAIL = new Set(['serious', 'critical']);

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

interface NodeCheck {
  id: string;
  data?: { fgColor?: string; bgColor?: string } | null;
}

/**
 * Whether a colour-contrast node is only about one of the palette's fixed colours: text drawn
 * in it, or white text on it (a filled red button), which is the same pair of colours.
 */
function isPaletteContrast(node: { any: NodeCheck[] }): boolean {
  const pairs = node.any.map((check) => [check.data?.fgColor?.toLowerCase(), check.data?.bgColor?.toLowerCase()] as const);
  const palettes = ([fg, bg]: readonly [string | undefined, string | undefined]) =>
    (fg !== undefined && fg in PALETTE_CONTRAST_EXCEPTIONS) || (fg === '#ffffff' && bg !== undefined && bg in PALETTE_CONTRAST_EXCEPTIONS);
  return pairs.length > 0 && pairs.every(palettes);
}

/** Runs axe-core (WCAG 2.1 A and AA) over the page as it is now and answers its serious and critical findings. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  // @axe-core/playwright needs a newer Node than this project runs, so the engine is injected as it ships.
  // Evaluated rather than added as an inline <script>, which the page's CSP refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const results = await page.evaluate(() =>
    (window as unknown as { axe: typeof axe }).axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    }),
  );
  const findings: AxeFinding[] = [];
  for (const violation of results.violations) {
    if (!IMPACTS_THAT_FAIL.has(violation.impact ?? '')) continue;
    const nodes = violation.id === 'color-contrast' ? violation.nodes.filter((node) => !isPaletteContrast(node)) : violation.nodes;
    if (nodes.length === 0) continue;
    findings.push({
      id: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: nodes.map((node) => node.target.map(String).join(' ')),
    });
  }
  return findings;
}

/** One line per finding: the rule, what it asks, and where it was found. */
export function describeFindings(findings: readonly AxeFinding[]): string {
  return findings
    .map((finding) => `${finding.id} (${finding.impact}): ${finding.help}\n${finding.targets.map((target) => `    ${target}`).join('\n')}`)
    .join('\n');
}

/**
 * Fails when the screen a journey is on has any serious or critical accessibility
 * finding (other than the palette's own two colours, see above).
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const findings = await axeFindings(page);
  expect(findings, `accessibility of ${screen}:\n${describeFindings(findings)}`).toEqual([]);
}
