import { isRecord, type Event, type MenuItem } from './records';
import { deviceLocale } from './locale';

export const PageType = {
  Home: 0,
  CustomHtml: 1,
  SignIn: 2,
  Register: 3,
  Survey: 11,
  SurveyResults: 12,
  SurveysList: 13,
  Questions: 21,
  Uploadphoto: 25,
  ParticipantsList: 31,
  Networking: 32,
  Meetings: 41,
  Announcements: 51,
  Live: 61,
  MyVideos: 65,
  VirtualMeeting: 71,
  Breakroom: 73,
  VirtualWaiting: 75,
  Reviews: 81,
  BoothsList: 101,
} as const;

const HIDDEN_PAGES: readonly unknown[] = [PageType.Home, PageType.SignIn, PageType.Register];

// Pages that become tabs and menu rows: everything but the web app's own
// home, sign-in and sign-up pages.
export function visiblePages(items: readonly MenuItem[] | null | undefined): MenuItem[] {
  if (!Array.isArray(items)) return [];
  // Only records can be pages: a null entry would break every screen that draws it.
  return items.filter((item) => isRecord(item) && !HIDDEN_PAGES.includes(item.pageType));
}

export function chooseLanguage(
  event: Pick<Event, 'languages'>,
  locale: string = deviceLocale(),
): string {
  const cut = locale.indexOf('_');
  const language = cut === -1 ? locale : locale.slice(0, cut);
  const languages = Array.isArray(event.languages) ? event.languages : [];
  if (languages.includes(language)) return language;
  return typeof languages[0] === 'string' ? languages[0] : '';
}

// "/Date(1798761600000)/" -> 1798761600000; NaN when the parentheses hold no plain number.
export function parseBackendDate(text: string | null | undefined): number {
  if (typeof text !== 'string') return NaN;
  const open = text.indexOf('(');
  if (open === -1) return NaN;
  const close = text.indexOf(')', open + 1);
  if (close === -1) return NaN;
  const inner = text.slice(open + 1, close);
  return /^[+-]?\d+(\.\d+)?$/.test(inner) ? Number(inner) : NaN;
}

const DATE_FIELDS: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  timeZone: 'GMT',
};

// One formatter a locale: making one costs more than a wallet card's whole drawing.
const formatters: Record<string, Intl.DateTimeFormat> = {};

function formatter(tag: string): Intl.DateTimeFormat {
  try {
    return formatters[tag] || (formatters[tag] = new Intl.DateTimeFormat(tag, DATE_FIELDS));
  } catch {
    // A locale that makes no valid language tag falls back to English.
    return new Intl.DateTimeFormat('en-US', DATE_FIELDS);
  }
}

export function formatDateTime(ms: number, locale: string = deviceLocale()): string {
  return formatter(locale.replace('_', '-')).format(new Date(ms));
}

// Glyph of the page icon font for a web app icon class: "fa-calendar-alt" -> "calendar".
export function pageGlyph(icon: string | null | undefined): string {
  let name = typeof icon === 'string' ? icon : '';
  const dash = name.indexOf('-');
  if (dash !== -1) name = name.slice(dash + 1);
  const alt = name.indexOf('-alt');
  if (alt !== -1) name = name.slice(0, alt);
  return name;
}

export const UNFOCUSED_GREY = 'rgb(143, 155, 179)';

export function tabColor(
  focused: boolean,
  primary: string,
  color?: string | null,
  selected?: string | null,
): string {
  if (focused) return selected ? selected : primary;
  return color ? color : UNFOCUSED_GREY;
}

// A ticket code is text; one the backend wrote as a number is taken as its
// digits, anything else is no code at all.
export function ticketCode(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
