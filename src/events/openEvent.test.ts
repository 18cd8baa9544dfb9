import AsyncStorage from '@react-native-async-storage/async-storage';
import { installFakeFetch, MENU_PATH, type FakeAnswer } from './testing/fakeFetch';
import { currentVisit, enterVisit, leaveVisit, switchEvent, validate } from './openEvent';

const event = { slug: 'expo-27', name: 'Expo', languages: ['de', 'en'], extra: { kept: true } };
const menuItems = [
  { name: 'Agenda', url: 'https://e.test/agenda', icon: 'fa-calendar', pageType: 1 },
];
const webAppColors = {
  WebAppMenuColor: '#111',
  WebAppMenuFontsColor: '#fff',
  WebAppBackgroundColor: '#eee',
};

// One timeline of busy calls and store writes, so their order shows.
let timeline: string[];
// The storage fake's setItem goes through its multiSet: one step per store call.
const realMultiSet = jest.mocked(AsyncStorage.multiSet).getMockImplementation()!;
const recordWrites = (pairs: readonly (readonly [string, string])[]) =>
  timeline.push(`write ${pairs.map(([key]) => key).join(', ')}`);
const setBusy = (busy: boolean) => timeline.push(`busy ${busy}`);

beforeEach(async () => {
  await AsyncStorage.clear();
  timeline = [];
  jest.mocked(AsyncStorage.multiSet).mockImplementation(async (pairs) => {
    recordWrites(pairs);
    return realMultiSet(pairs);
  });
});

afterEach(() => jest.mocked(AsyncStorage.multiSet).mockImplementation(realMultiSet));

function answerMenu(answer: FakeAnswer) {
  return installFakeFetch(() => answer);
}

describe('validate', () => {
  it('ends busy as soon as the menu arrives, before the four writes, and gives the menu back', async () => {
    const fake = answerMenu({ body: { status: 'OK', menuItems, webAppColors } });
    const result = await validate(event, 'TCK0000001', setBusy);
    expect(result).toEqual({ menuItems, colors: webAppColors });
    expect(timeline).toEqual(['busy true', 'busy false', 'write event, tabs, colors, ticketId']);
    expect(fake.requests[0].url.search).toBe('?ticketId=TCK0000001&lang=en');
    expect(JSON.parse((await AsyncStorage.getItem('event')) ?? '')).toEqual(event);
    expect(await AsyncStorage.getItem('ticketId')).toBe('TCK0000001');
  });

  it.each<[string, FakeAnswer]>([
    ['a "NOK" answer', { body: { status: 'NOK', message: 'Ticket not found' } }],
    ['an empty menu', { body: { status: 'OK', menuItems: [], webAppColors } }],
    ['an answer without a menu list', { body: { status: 'OK', menuItems: null, webAppColors } }],
    ['an answer that is not an object', { body: ['menu'] }],
    // Pages and colors come together or not at all.
    ['a menu without its colors', { body: { status: 'OK', menuItems } }],
  ])(
    'on %s ends busy when it arrives and again on failing, and writes nothing',
    async (_, answer) => {
      answerMenu(answer);
      expect(await validate(event, 'TCK0000001', setBusy)).toEqual({});
      expect(timeline).toEqual(['busy true', 'busy false', 'busy false']);
      expect(await AsyncStorage.getItem('event')).toBeNull();
    },
  );

  it.each<[string, FakeAnswer]>([
    ['no answer at all', 'drop'],
    ['an HTTP error status', { status: 500, body: { status: 'NOK', message: 'ignored' } }],
  ])('on %s (the HTTP client failing) ends busy once', async (_, answer) => {
    answerMenu(answer);
    expect(await validate(event, 'TCK0000001', setBusy)).toEqual({});
    expect(timeline).toEqual(['busy true', 'busy false']);
  });

  it('works the same without a busy callback', async () => {
    answerMenu({ body: { status: 'OK', menuItems, webAppColors } });
    expect(await validate(event, 'TCK0000001')).toEqual({ menuItems, colors: webAppColors });
    expect(timeline).toEqual(['write event, tabs, colors, ticketId']);
  });

  it('reports an empty result, busy ended, when the store call fails', async () => {
    answerMenu({ body: { status: 'OK', menuItems, webAppColors } });
    jest.mocked(AsyncStorage.multiSet).mockImplementationOnce(async (pairs) => {
      recordWrites(pairs);
      throw new Error('disk full');
    });
    expect(await validate(event, 'TCK0000001', setBusy)).toEqual({});
    expect(timeline).toEqual([
      'busy true',
      'busy false',
      'write event, tabs, colors, ticketId',
      'busy false',
    ]);
  });
});

// A refresh holds the visit of the screen that started it: its late answer
// writes nothing once the event was left or another one entered.
describe('a refresh whose answer comes late', () => {
  const other = { slug: 'lake-27', name: 'Lake', languages: ['en'] };
  const stored = async () =>
    Object.fromEntries(await AsyncStorage.multiGet(['event', 'tabs', 'colors', 'ticketId']));

  it.each<[string, () => Promise<unknown> | void]>([
    ['the event was left (switched or signed out)', () => leaveVisit()],
    [
      'the same event was left and entered again',
      () => {
        leaveVisit();
        enterVisit(event.slug, 'TCK0000001');
      },
    ],
    [
      'another event was entered',
      async () => {
        installFakeFetch(() => ({ body: { status: 'OK', menuItems, webAppColors } }));
        await validate(other, 'LDD7000001');
      },
    ],
  ])('after %s, writes nothing and gives nothing', async (_case, step) => {
    const fake = installFakeFetch(() => ({ body: { status: 'OK', menuItems, webAppColors } }));
    fake.hold(MENU_PATH(event.slug));
    const visit = enterVisit(event.slug, 'TCK0000001');
    const refresh = validate(event, 'TCK0000001', setBusy, visit);
    await step();
    const before = await stored();
    timeline = [];
    fake.release(MENU_PATH(event.slug));
    expect(await refresh).toEqual({});
    expect(timeline.filter((step) => step.startsWith('write'))).toEqual([]);
    expect(await stored()).toEqual(before);
  });

  it('leaves none of the four keys when the event is left while they are written', async () => {
    installFakeFetch(() => ({ body: { status: 'OK', menuItems, webAppColors } }));
    const visit = enterVisit(event.slug, 'TCK0000001');
    let leaving: Promise<boolean> | undefined;
    jest.mocked(AsyncStorage.multiSet).mockImplementationOnce(async (pairs) => {
      // "Switch Event" while the one write runs: its removals queue behind it.
      leaving = switchEvent({ navigate: () => undefined });
      return realMultiSet(pairs);
    });
    await validate(event, 'TCK0000001', undefined, visit);
    expect(await leaving).toBe(true);
    expect(await AsyncStorage.multiGet(['event', 'tabs', 'colors', 'ticketId'])).toEqual([
      ['event', null],
      ['tabs', null],
      ['colors', null],
      ['ticketId', null],
    ]);
  });

  it('still stores while its visit lasts, also after the open event was entered again', async () => {
    installFakeFetch(() => ({ body: { status: 'OK', menuItems, webAppColors } }));
    const visit = enterVisit(event.slug, 'TCK0000001');
    // A tapped notification for the open event, with its ticket, enters it again.
    await validate(event, 'TCK0000001');
    expect(currentVisit()).toBe(visit);
    await AsyncStorage.clear();
    expect(await validate(event, 'TCK0000001', undefined, visit)).toEqual({
      menuItems,
      colors: webAppColors,
    });
    expect(await AsyncStorage.getItem('ticketId')).toBe('TCK0000001');
  });
});

// Leaving takes its removals' time: meanwhile nothing writes the event back,
// and only a leave whose removals all succeeded ends the visit.
describe('leaving the event ("Switch Event")', () => {
  const KEYS = ['event', 'tabs', 'colors', 'ticketId'];
  const stored = async () =>
    (await AsyncStorage.multiGet(KEYS)).filter(([, value]) => value !== null).map(([key]) => key);
  const removals = () => jest.spyOn(AsyncStorage, 'removeItem');

  beforeEach(async () => {
    installFakeFetch(() => ({ body: { status: 'OK', menuItems, webAppColors } }));
    await AsyncStorage.multiSet(KEYS.map((key) => [key, 'x']));
    timeline = [];
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, number | null, string[]]>([
    ['all four removed: the visit is over, a later refresh writes nothing', null, []],
    ['the first removal fails: the visit goes on and refreshes store', 0, KEYS],
    ['the third removal fails: the visit goes on, a refresh stores all four again', 2, KEYS],
  ])('%s', async (_case, failing, afterRefresh) => {
    const visit = enterVisit(event.slug, 'TCK0000001');
    const real = jest.mocked(AsyncStorage.removeItem).getMockImplementation()!;
    let count = 0;
    removals().mockImplementation(async (key) => {
      if (count++ === failing) throw new Error('Disk full');
      return real(key);
    });
    const navigate = jest.fn();
    expect(await switchEvent({ navigate })).toBe(failing === null);
    expect(navigate).toHaveBeenCalledTimes(failing === null ? 1 : 0);
    expect(currentVisit() === visit).toBe(failing !== null);
    const result = await validate(event, 'TCK0000001', undefined, visit);
    expect(result.menuItems !== undefined).toBe(failing !== null);
    expect(await stored()).toEqual(afterRefresh);
  });

  it('writes nothing from a refresh or an entering that answers while the removals run', async () => {
    const visit = enterVisit(event.slug, 'TCK0000001');
    const real = jest.mocked(AsyncStorage.removeItem).getMockImplementation()!;
    const answers: Promise<unknown>[] = [];
    let first = true;
    removals().mockImplementation(async (key) => {
      if (first) {
        first = false;
        // Both answer, and fail, while the first removal is under way.
        answers.push(validate(event, 'TCK0000001', undefined, visit));
        answers.push(validate({ slug: 'lake-27', languages: ['en'] }, 'LDD7000001'));
        await Promise.all(answers);
        throw new Error('Disk full');
      }
      return real(key);
    });
    expect(await switchEvent({ navigate: jest.fn() })).toBe(false);
    expect(await Promise.all(answers)).toEqual([{}, {}]);
    expect(timeline.filter((step) => step.startsWith('write'))).toEqual([]);
    // The failed leave gave the visit back, not to the event entered meanwhile.
    expect(currentVisit()).toBe(visit);
  });
});
