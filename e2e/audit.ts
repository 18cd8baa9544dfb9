// The accessibility audit of the screen showing: axe-core through @axe-core/playwright, failing
// on serious or critical findings. The only exceptions are contrast findings on colors that are
// not the app's own choice: the tab bar's unfocused grey and focused teal, and the opened event's
// own colors.
import { AxeBuilder } from '@axe-core/playwright';
import { test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

// The project's own axe-core, not the older one the adapter brings along.
const AXE_SOURCE = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');
const TAB_COLORS = ['#8f9bb3', '#008b8b'];
// Screens already audited, by journey file, title and what they show.
const audited = new Set<string>();

interface Contrast {
  fg: string;
  bg: string;
  target: string;
}

// What the page says about contrast findings: the event's colors and its tickets' card colors
// as the app stored them, and which findings lie in the tab bar.
function inPage(findings: Contrast[]): { eventColors: string[]; inTabs: boolean[] } {
  let eventColors: string[] = [];
  try {
    const tickets = (
      (JSON.parse(localStorage.getItem('localTickets') || '[]') || []) as {
        orders?: { tickets?: Record<string, unknown>[] }[];
      }[]
    ).flatMap((event) => (event.orders || []).flatMap((order) => order.tickets || []));
    eventColors = [
      ...Object.values(JSON.parse(localStorage.getItem('colors') || '{}') || {}),
      ...tickets.flatMap((ticket) => [ticket.backColor, ticket.foreColor, ticket.labelColor]),
    ]
      .filter(Boolean)
      .map((c) => String(c).toLowerCase());
  } catch {
    // nothing stored, or not as the app writes it: no event colors
  }
  const inTabs = findings.map(({ target }) => {
    const element = document.querySelector(target);
    return Boolean(element && element.closest('[role="tab"], [role="tablist"]'));
  });
  return { eventColors, inTabs };
}

/** Audits the screen `page` shows, once per screen in a journey file; throws on findings. */
export async function auditScreen(page: Page): Promise<void> {
  const title = await page.title();
  const key = `${test.info().file}|${title}|${await page.evaluate(() => document.body.innerText.slice(0, 400))}`;
  if (audited.has(key)) return;
  audited.add(key);

  // The app's own document only: the event's pages in their frames are the event's.
  const { violations } = await new AxeBuilder({ page, axeSource: AXE_SOURCE })
    .setLegacyMode()
    .options({ iframes: false, resultTypes: ['violations'] })
    .analyze();
  const nodes = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((node) => {
        const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
        return {
          rule: v,
          node,
          contrast: {
            fg: String(data.fgColor ?? '').toLowerCase(),
            bg: String(data.bgColor ?? '').toLowerCase(),
            target: node.target.join(' '),
          },
        };
      }),
    );
  const { eventColors, inTabs } = await page.evaluate(
    inPage,
    nodes.map((n) => n.contrast),
  );
  const findings = nodes
    .filter(({ rule, contrast: { fg, bg } }, i) => {
      if (rule.id !== 'color-contrast') return true;
      if (eventColors.includes(fg) || eventColors.includes(bg)) return false;
      return !(TAB_COLORS.includes(fg) && inTabs[i]);
    })
    .map(
      ({ rule, node }) =>
        `${rule.id} (${rule.impact}): ${rule.help}\n    ${node.html.slice(0, 160)} ` +
        JSON.stringify(node.any[0]?.data ?? {}).slice(0, 160),
    );
  if (findings.length > 0) {
    throw new Error(`Accessibility audit of "${title}":\n  ${findings.join('\n  ')}`);
  }
}
