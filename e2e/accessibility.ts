import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The families the bundled Noto Sans Thai files are registered under, one per weight. */
const APP_FONTS = [
  'NotoSansThai-Light',
  'NotoSansThai',
  'NotoSansThai-Medium',
  'NotoSansThai-SemiBold',
  'NotoSansThai-Bold',
  // The specialty glyphs are drawn from the icon font; they are pictures, not text.
  'FontAwesome6Free-Solid',
  'FontAwesome6Free-Regular',
];

/** The bundled icon font's two styles. */
const ICON_FONTS = ['FontAwesome6Free-Solid', 'FontAwesome6Free-Regular'];

/** Every text shown, with the first family its element asks for; only those not in the app font. */
async function textsOutsideTheAppFont(page: Page): Promise<string[]> {
  return page.evaluate(
    ([fonts, icons]) => {
      const wrong: string[] = [];
      const first = (family: string) =>
        family
          .split(',')[0]!
          .trim()
          .replace(/^["']|["']$/g, '');
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        const element = node.parentElement;
        if (!text || !element || element.closest('script, style, noscript')) continue;
        const family = first(getComputedStyle(element).fontFamily);
        // A decorative glyph of the bundled icon font is no text to read.
        const glyph = icons.includes(family) && element.closest('[aria-hidden="true"]') !== null;
        if (!fonts.includes(family) && !glyph) wrong.push(`"${text.slice(0, 40)}" in ${family}`);
      }
      for (const field of Array.from(document.querySelectorAll('input, textarea'))) {
        const family = first(getComputedStyle(field).fontFamily);
        if (!fonts.includes(family))
          wrong.push(`field ${field.outerHTML.slice(0, 60)} in ${family}`);
      }
      return wrong;
    },
    [APP_FONTS, ICON_FONTS] as const,
  );
}

/** The critical and serious findings of axe-core on what the page shows now. */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes
          .slice(0, 4)
          .map((node) => `${node.target.join(' ')} ${node.any[0]?.message ?? ''}`)
          .join(' | ')}`,
    );
}

/** What the page shows now reads in the app font, and axe-core finds nothing critical or serious. */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  expect(await textsOutsideTheAppFont(page), `${what}: texts outside the app font`).toEqual([]);
  expect(await seriousViolations(page), `${what}: accessibility`).toEqual([]);
}
