// Records the tests share: two events as the backend lists them, a one-page
// menu and the colors it came with.
import type { Event, MenuItem, WebAppColors } from '../src/services/records';

export const SUMMIT = {
  slug: 'summit',
  name: 'Summit',
  eventCode: 'SUMMIT27',
  languages: ['en'],
} satisfies Event;

export const LAKE = {
  slug: 'lake',
  name: 'Lake',
  eventCode: 'LAKE27',
  languages: ['de'],
} satisfies Event;

export const MENU: MenuItem[] = [
  { name: 'Agenda', url: 'https://summit.test/a', icon: 'fa-calendar', pageType: 1 },
];

export const COLORS: WebAppColors = {
  WebAppMenuColor: '#1F3A93',
  WebAppMenuFontsColor: '#FFFFFF',
  WebAppBackgroundColor: '#F4F6FB',
};
