import AsyncStorage from '@react-native-async-storage/async-storage';
import { installFakeFetch, type FakeAnswer } from './testing/fakeFetch';
import { validate } from './menuValidation';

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
    // Pages and colours come together or not at all.
    ['a menu without its colours', { body: { status: 'OK', menuItems } }],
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
