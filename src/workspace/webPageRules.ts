import { judgeAddress } from './addressRule';
import type { NavigationReport } from './webFrameTypes';

// What the web page view does with a navigation the web view reports.
export type NavigationStep =
  // not shown in the app: stop the load; `browser` hands it to the system browser
  | { kind: 'stop'; browser: boolean }
  // shown: the address becomes the current one
  | { kind: 'show'; clearLoading: boolean; backArrow: boolean };

export function navigationStep(
  report: NavigationReport,
  url: string,
  domain: string | undefined,
  siteBase: string,
): NavigationStep {
  const verdict = judgeAddress(report.url, domain, siteBase);
  if (verdict !== 'inside') return { kind: 'stop', browser: verdict === 'browser' };
  const first = report.url === url;
  return { kind: 'show', clearLoading: first, backArrow: report.canGoBack && !first };
}

// The messages page scrolls by itself; elsewhere a pull works only at the top.
export function pullEnabled(currentAddress: string, atTop: boolean): boolean {
  return !currentAddress.includes('messages') && atTop;
}
