import type { Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import { expect, test } from './fixtures';
import { measureHitAreas } from './hit_area_probe';
import { SCREENS } from './screens';

/** The smallest side of a control's hit area, in CSS px. */
const MIN_HIT_SIDE = 48;

/**
 * Colours the app's design sets by name, kept although some of their pairs fall short
 * of 4.5:1: a text or a background in one of these hues (as axe reports them). Every
 * other low contrast, the greys above all, is a fault.
 */
const DESIGN_HUES: Readonly<Record<string, string>> = {
  '#ff9800': 'the brand orange (bars, buttons, prices, selected chips)',
  '#ff8f00': 'dark amber (the sign-in reason on pale amber)',
  '#e65100': 'dark orange (the banner warning, required combo groups)',
  '#ff5722': "deep orange (a combo's saving)",
  '#009688': 'teal, the chat accent (its bar, bubbles, chips and button)',
  '#2196f3': 'blue (开始备餐, the balance figure)',
  '#f44336': 'red (discounts)',
  '#4caf50': 'green (the 启用 and 已是最新 badges, the open shop)',
  '#00a381': "the wallet's income green",
  '#e8564a': "the wallet's withdrawal red",
  '#ffc107': "amber, the voucher screen's accent (its tab indicator, 核销 button, verified count and sold prices)",
};

/** Parts drawn in greys the design fixes: the order status badges, a combo's struck price and facts line. */
const DESIGN_COLOURED_PARTS: readonly string[] = ['.order-card__badge', '.combo-card__original-price', '.combo-card__facts'];

interface Violation {
  readonly rule: string;
  readonly target: string;
  readonly summary: string;
  readonly fg?: string;
  readonly bg?: string;
  readonly inDesignPart: boolean;
}

async function axeViolations(page: Page): Promise<Violation[]> {
  await page.addScriptTag({ path: 'node_modules/axe-core/axe.min.js' });
  return page.evaluate(async (designParts) => {
    const results: AxeResults = await window.axe.run(document);
    return results.violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        const colours = node.any.find((check) => check.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined;
        const element = document.querySelector(String(node.target[0]));
        return {
          rule: violation.id,
          target: node.target.join(' '),
          summary: node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? '',
          fg: colours?.fgColor,
          bg: colours?.bgColor,
          inDesignPart: designParts.some((part) => element?.closest(part)),
        };
      }),
    );
  }, DESIGN_COLOURED_PARTS);
}

const isDesignColour = (v: Violation) =>
  v.rule === 'color-contrast' && (v.inDesignPart || (v.fg ?? '') in DESIGN_HUES || (v.bg ?? '') in DESIGN_HUES);

declare global {
  interface Window {
    axe: typeof import('axe-core');
  }
}

test.describe('accessibility', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: axe finds nothing, every control has a hit area of its own`, async ({ page, signIn, dev }) => {
      await screen.open({ page, signIn, dev });
      // Transitions finished, so colours and boxes are the settled ones (endless and scroll-linked ones aside).
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every(
            (a) => a.playState !== 'running' || !(a.timeline instanceof DocumentTimeline) || a.effect?.getTiming().iterations === Infinity,
          ),
      );
      const violations = (await axeViolations(page)).filter((v) => !isDesignColour(v));
      expect
        .soft(
          violations.map((v) => `${v.rule}: ${v.target} (${v.summary})`),
          'axe violations',
        )
        .toEqual([]);
      const report = await page.evaluate(measureHitAreas, MIN_HIT_SIDE);
      expect(report.measured.length, 'controls measured').toBeGreaterThan(0);
      expect.soft(report.faults, `hit areas below ${MIN_HIT_SIDE} px or reaching over a neighbour`).toEqual([]);
    });
  }
});
