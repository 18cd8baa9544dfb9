// The demo world of the local platform: accounts, events, menus and tickets.
// Everything is built from the platform's origin, which is also every event's "domain".

export const DEMO_API_KEY = 'A1B2C3D4E5F60718293A4B5C6D7E8';

export const DEMO_USER = {
  username: 'demo@ulmavek.test',
  password: 'Ulma-Demo-42',
  firstName: 'Dana',
  lastName: 'Demo',
} as const;

export const SUMMIT_NAME = 'Future Summit 2027';
export const SUMMIT_SLUG = 'future-summit-2027';
export const SUMMIT_CODE = 'SUMMIT27';
/** The demo user's ticket for the summit. */
export const SUMMIT_TICKET = 'FS27000001';
/** A valid summit ticket that nobody holds. */
export const SUMMIT_SPARE_TICKET = 'FS27000002';

export const LAKE_NAME = 'Lakeside Design Days';
export const LAKE_SLUG = 'lakeside-design-days';
export const LAKE_CODE = 'LAKE27';
/** Valid Lakeside tickets that nobody holds (the demo user must type or scan one). */
export const LAKE_TICKET = 'LDD7000001';
export const LAKE_TICKET_2 = 'LDD7000002';
/** A Lakeside ticket of a kind that gives no access: its menu is empty. */
export const LAKE_NO_ACCESS_TICKET = 'LDD7000009';

export const NHF_NAME = 'Nordic Health Forum';
export const NHF_SLUG = 'nordic-health-forum';
export const NHF_CODE = 'NHF27';
/** The demo user's forum tickets: the first two in one order, the third in a second order. */
export const NHF_TICKETS = ['NHF2700001', 'NHF2700002', 'NHF2700003'] as const;

export interface WebAppColors {
  WebAppMenuColor: string;
  WebAppMenuFontsColor: string;
  WebAppBackgroundColor: string;
}

export interface EventRecord {
  slug: string;
  name: string;
  eventCode: string;
  logo: string;
  languages: string[];
  domain: string;
  descriptionText: string;
  startDate: string;
  endDate: string;
  location: { lat: number | string; lng: number | string; venue: string };
  isOnline: 'true' | 'false';
  [field: string]: unknown;
}

export interface TicketRecord {
  ticketId: string;
  firstName: string;
  lastName: string;
  name: string;
  image: string;
  qrCode: string;
  startDate: string;
  endDate: string;
  backColor: string;
  foreColor: string;
  labelColor: string;
  [field: string]: unknown;
}

/** A ticket as the platform keeps it: who holds it (a user name or nobody), in which order, and whether it opens the event. */
export interface DemoTicket {
  eventSlug: string;
  holder: string | null;
  orderId: string;
  access: boolean;
  ticket: TicketRecord;
}

/** One page of an event web app; the menu item's "url" is built from `page` for the asked language (empty `page` = empty url). */
export interface MenuPage {
  name: string;
  page: string;
  icon: string;
  pageType: number;
  /** The page lacks the mobile header elements that the app hides. */
  bare?: boolean;
}

export interface EventMenu {
  pages: MenuPage[];
  webAppColors: WebAppColors;
}

export interface DemoAccount {
  username: string;
  password: string;
  firstName: string;
  lastName: string;
  image: string;
  phone: string;
  mobilePhone: string;
  country: string;
  city: string;
  street: string;
  zipcode: string;
  markedForDeletion: boolean;
  userId: number;
}

export interface DemoData {
  accounts: DemoAccount[];
  events: EventRecord[];
  menus: Record<string, EventMenu>;
  tickets: DemoTicket[];
}

/** Colors of the generated pictures, by name under /images/{name}.png: [background, accent]. */
export const DEMO_IMAGES: Record<string, [string, string]> = {
  'logo-summit': ['#1F3A93', '#F5B700'],
  'logo-nordic': ['#8E2430', '#FFE9EC'],
  'banner-summit': ['#27408B', '#FFD166'],
  'banner-lake': ['#0B6E4F', '#A7E8BD'],
  'banner-nordic': ['#6D1A24', '#F4C2C9'],
  avatar: ['#5B5F97', '#FFC145'],
  placeholder: ['#C8CCD4', '#8F9BB3'],
};

const backendDate = (iso: string): string => `/Date(${Date.parse(iso)})/`;

function page(
  pageType: number,
  name: string,
  path: string,
  icon: string,
  bare?: boolean,
): MenuPage {
  return bare ? { name, page: path, icon, pageType, bare } : { name, page: path, icon, pageType };
}

export function buildDemoData(origin: string): DemoData {
  const img = (name: string) => `${origin}/images/${name}.png`;

  const summit: EventRecord = {
    slug: SUMMIT_SLUG,
    name: SUMMIT_NAME,
    eventCode: SUMMIT_CODE,
    logo: img('logo-summit'),
    languages: ['en', 'de'],
    domain: origin,
    descriptionText:
      '<p>Two days of <strong>keynotes</strong>, workshops and   networking about the\n technology of the next decade.</p>' +
      '<p>Programme and speakers: <a href="https://www.example.org/summit">example.org/summit</a>.<br></p>',
    startDate: backendDate('2027-03-15T08:00:00Z'),
    endDate: backendDate('2027-03-16T17:00:00Z'),
    location: { lat: 48.1374, lng: 11.5755, venue: 'Summit Hall Munich' },
    isOnline: 'false',
    timeZone: 'W. Europe Standard Time',
  };
  const lake: EventRecord = {
    slug: LAKE_SLUG,
    name: LAKE_NAME,
    eventCode: LAKE_CODE,
    logo: '',
    languages: ['de', 'fr'],
    domain: origin,
    descriptionText:
      '<p>Gestaltung am See: <em>Vorträge</em> und Studios, ganz online.</p>' +
      '<p>Mehr unter <a href="https://www.example.org/lake">example.org/lake</a>.<br></p>',
    startDate: backendDate('2027-06-01T07:00:00Z'),
    endDate: backendDate('2027-06-03T16:00:00Z'),
    location: { lat: 47.5596, lng: 7.5886, venue: 'Online' },
    isOnline: 'true',
    timeZone: 'W. Europe Standard Time',
  };
  const nordic: EventRecord = {
    slug: NHF_SLUG,
    name: NHF_NAME,
    eventCode: NHF_CODE,
    logo: img('logo-nordic'),
    languages: ['fr', 'en'],
    domain: origin,
    descriptionText:
      '<p>Le forum nordique de la santé réunit chercheurs et soignants.</p>' +
      '<p>Programme : <a href="https://www.example.org/nhf">example.org/nhf</a>.<br></p>',
    startDate: backendDate('2027-09-20T06:30:00Z'),
    endDate: backendDate('2027-09-22T15:00:00Z'),
    location: { lat: '59.9139', lng: '10.7522', venue: 'Oslo Congress Centre' },
    isOnline: 'false',
    timeZone: 'Central European Standard Time',
  };

  const menus: Record<string, EventMenu> = {
    [SUMMIT_SLUG]: {
      webAppColors: {
        WebAppMenuColor: '#F5B700',
        WebAppMenuFontsColor: '#1B2A4A',
        WebAppBackgroundColor: '#FFF8E6',
      },
      pages: [
        page(0, 'Home', 'home', 'fa-home'),
        page(61, 'Live Stage', 'live', 'fa-video-camera'),
        page(41, 'My Meetings', 'meetings', 'fa-calendar-alt'),
        page(31, 'Participants List', 'participants', 'fa-users'),
        page(32, 'Networking Lounge', 'networking', 'fa-comments'),
        page(1, 'My E-Ticket', 'e-ticket', 'fa-ticket-alt'),
        page(21, 'Ask A Question', 'questions', 'fa-question-circle'),
        page(51, 'Latest Announcements', 'announcements', 'fa-bullhorn'),
        page(11, 'Event Survey', 'survey', 'fa-bar-chart'),
        page(81, 'Session Reviews', 'reviews', 'fa-star'),
        page(101, 'Exhibitor Booths', 'booths', 'fa-shopping-bag'),
        page(2, 'Sign In', 'sign-in', 'fa-sign-in-alt'),
      ],
    },
    [LAKE_SLUG]: {
      webAppColors: {
        WebAppMenuColor: '#7FD1AE',
        WebAppMenuFontsColor: '#0B3D2E',
        WebAppBackgroundColor: '#F1FAF5',
      },
      pages: [
        page(3, 'Register Now', 'register', 'fa-user-plus'),
        page(0, 'Home', 'home', 'fa-home'),
        page(71, 'Virtual Meeting Room', 'virtual-meeting', 'fa-video-camera'),
        page(1, '', 'info', 'fa-info-circle', true),
        page(13, 'All Surveys', 'surveys', 'fa-list-alt'),
        page(12, 'Survey Results', 'survey-results', 'fa-line-chart'),
        page(25, 'Upload A Photo', 'upload-photo', 'fa-camera'),
        page(65, 'My Videos', 'my-videos', 'fa-film'),
        page(73, 'Coffee Break Room', 'breakroom', 'fa-coffee'),
        page(75, 'Virtual Waiting Room', 'waiting-room', 'fa-hourglass-half'),
        page(1, 'My E-Ticket', 'e-ticket', 'fa-ticket-alt'),
      ],
    },
    [NHF_SLUG]: {
      webAppColors: {
        WebAppMenuColor: '#F2A7B1',
        WebAppMenuFontsColor: '#4A1020',
        WebAppBackgroundColor: '#FFF5F6',
      },
      pages: [
        page(0, 'Home', 'home', 'fa-home'),
        page(32, 'Networking Lounge', 'networking', 'fa-comments'),
        page(1, 'My E-Ticket', 'e-ticket', 'fa-ticket-alt'),
        page(31, 'Participants List', 'participants', 'fa-users'),
        page(41, 'My Meetings', 'meetings', 'fa-calendar-alt'),
        page(51, 'Latest Announcements', 'announcements', 'fa-bullhorn'),
        page(61, 'Live Stage', 'live', 'fa-video-camera'),
        page(1, 'About The Forum', 'about', 'fa-info-circle', true),
        page(2, 'Sign In', 'sign-in', 'fa-sign-in-alt'),
        page(3, 'Register Now', 'register', 'fa-user-plus'),
      ],
    },
  };

  const ticket = (
    ev: EventRecord,
    ticketId: string,
    holder: string | null,
    orderId: string,
    kind: { name: string; banner: string; back: string; fore: string; label: string },
    access = true,
  ): DemoTicket => ({
    eventSlug: ev.slug,
    holder,
    orderId,
    access,
    ticket: {
      ticketId,
      firstName: holder ? DEMO_USER.firstName : 'Guest',
      lastName: holder ? DEMO_USER.lastName : 'Attendee',
      name: kind.name,
      image: img(kind.banner),
      qrCode: `${origin}/qr/${ticketId}.png`,
      startDate: ev.startDate,
      endDate: ev.endDate,
      backColor: kind.back,
      foreColor: kind.fore,
      labelColor: kind.label,
      ticketTypeId: 7,
    },
  });
  const summitPass = {
    name: 'Full Conference Pass',
    banner: 'banner-summit',
    back: '#FFFFFF',
    fore: '#1F3A93',
    label: '#6B7A99',
  };
  const lakePass = {
    name: 'Studio Day Ticket',
    banner: 'banner-lake',
    back: '#F0FAF4',
    fore: '#0B6E4F',
    label: '#4F7F6A',
  };
  const lakeVisitor = {
    name: 'Exhibition Visitor',
    banner: 'banner-lake',
    back: '#F0FAF4',
    fore: '#0B6E4F',
    label: '#4F7F6A',
  };
  const nordicPass = {
    name: 'Delegate Pass',
    banner: 'banner-nordic',
    back: '#FFF1F3',
    fore: '#8E2430',
    label: '#A35C66',
  };
  const nordicDinner = {
    name: 'Forum Dinner',
    banner: 'banner-nordic',
    back: '#2B0B10',
    fore: '#FFE9EC',
    label: '#F4C2C9',
  };
  const demo = DEMO_USER.username;

  return {
    accounts: [
      {
        username: DEMO_USER.username,
        password: DEMO_USER.password,
        firstName: DEMO_USER.firstName,
        lastName: DEMO_USER.lastName,
        image: img('avatar'),
        phone: '+49 89 1234567',
        mobilePhone: '+49 151 2345678',
        country: 'Germany',
        city: 'Munich',
        street: 'Seestraße 12',
        zipcode: '80331',
        markedForDeletion: false,
        userId: 1001,
      },
    ],
    events: [summit, lake, nordic],
    menus,
    tickets: [
      ticket(summit, SUMMIT_TICKET, demo, 'FS-ORDER-1', summitPass),
      ticket(summit, SUMMIT_SPARE_TICKET, null, 'FS-ORDER-2', summitPass),
      ticket(lake, LAKE_TICKET, null, 'LDD-ORDER-1', lakePass),
      ticket(lake, LAKE_TICKET_2, null, 'LDD-ORDER-1', lakePass),
      ticket(lake, LAKE_NO_ACCESS_TICKET, null, 'LDD-ORDER-2', lakeVisitor, false),
      ticket(nordic, NHF_TICKETS[0], demo, 'NHF-ORDER-1', nordicPass),
      ticket(nordic, NHF_TICKETS[1], demo, 'NHF-ORDER-1', nordicPass),
      ticket(nordic, NHF_TICKETS[2], demo, 'NHF-ORDER-2', nordicDinner),
    ],
  };
}
