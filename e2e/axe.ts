// axe's checks of WCAG 2.1 A and AA and its best practices, as the browser tests run them.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const GRAVES = new Set(['critical', 'serious', 'moderate']);

/** What axe finds moderate or worse in the page, each with the elements it found it in. */
export async function revisarAxe(page: Page): Promise<string[]> {
  const resultado = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  return resultado.violations
    .filter((violacion) => GRAVES.has(violacion.impact ?? ''))
    .map(
      (violacion) =>
        `${violacion.impact} ${violacion.id}: ${violacion.help}\n` +
        violacion.nodes.map((nodo) => `    ${nodo.target.join(' ')}: ${nodo.failureSummary}`).join('\n'),
    );
}
