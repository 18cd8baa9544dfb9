import * as Localization from 'expo-localization';
import type { Event } from '../services/records';
import { NotificationType, createMessageUrl } from './notificationData';

const locale = (
  Localization as unknown as { __state: { languageCode: string; regionCode: string } }
).__state;

afterEach(() => {
  locale.languageCode = 'en';
  locale.regionCode = 'US';
});

const event = (extra: Partial<Event> = {}): Event => ({
  slug: 'future-summit',
  languages: ['fr', 'en'],
  domain: 'https://Summit.example:8443',
  ...extra,
});

describe('createMessageUrl', () => {
  it.each([
    [
      'the device language when the event lists it',
      'en',
      event(),
      ['FS1', 'FS2'],
      'https://Summit.example:8443/en/Events/future-summit/WebApp/messages?pid=0&ticketId=FS1&ticketIdWith=FS2',
    ],
    [
      "the event's first language when it does not",
      'de',
      event(),
      ['FS1', 'FS2'],
      'https://Summit.example:8443/fr/Events/future-summit/WebApp/messages?pid=0&ticketId=FS1&ticketIdWith=FS2',
    ],
    [
      'ticket codes encoded as query values, the reserved marks of RFC 3986 included',
      'en',
      event(),
      ['A B/C?&=+#é', "it's(1)*!~"],
      'https://Summit.example:8443/en/Events/future-summit/WebApp/messages?pid=0' +
        '&ticketId=A%20B%2FC%3F%26%3D%2B%23%C3%A9&ticketIdWith=it%27s%281%29%2A%21~',
    ],
    [
      'slug and language encoded as path segments',
      'en',
      event({ slug: 'summit/2027 ?', languages: ['pt BR'] }),
      ['T1', ''],
      'https://Summit.example:8443/pt%20BR/Events/summit%2F2027%20%3F/WebApp/messages?pid=0&ticketId=T1&ticketIdWith=',
    ],
  ])('uses %s', (_name, language, ev, [ticketId, other], expected) => {
    locale.languageCode = language;
    expect(createMessageUrl(ev, ticketId, other)).toBe(expected);
  });
});

describe('NotificationType', () => {
  it('numbers the notification types as the backend does', () => {
    expect([
      NotificationType.CHAT_REQUEST,
      NotificationType.CHAT_MESSAGE,
      NotificationType.VIDEO_CHAT_REQUEST,
      NotificationType.VIDEO_CHAT_FOR_MEETING,
      NotificationType.EXPRESSION_OF_INTEREST,
      NotificationType.MEETING_ARRANGED,
      NotificationType.MEETING_REQUEST,
      NotificationType.MEETING_CANCELED,
      NotificationType.MEETING_REJECTED,
      NotificationType.ANNOUNCEMENT,
    ]).toEqual([1, 2, 3, 4, 5, 11, 12, 13, 14, 21]);
  });
});
