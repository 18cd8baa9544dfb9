import { installFakeFetch } from '../events/testing/fakeFetch';
import { BackendClient, buildQuery, encodeRfc3986, type Result } from './backendClient';
import en from './texts/en.json';

describe('query encoding', () => {
  it.each([
    ['a+b&c@d.e', 'a%2Bb%26c%40d.e'],
    ["it's (fine)!*", 'it%27s%20%28fine%29%21%2A'],
    ['-._~AZaz09', '-._~AZaz09'],
    ['ü/?#=', '%C3%BC%2F%3F%23%3D'],
    ['', ''],
  ])('%p encodes as %p', (value, encoded) => {
    expect(encodeRfc3986(value)).toBe(encoded);
  });

  it('keeps the pairs in order and leaves empty values empty', () => {
    expect(
      buildQuery([
        ['organizerSlug', ''],
        ['eventCode', 'A B'],
      ]),
    ).toBe('organizerSlug=&eventCode=A%20B');
  });
});

describe('broken characters', () => {
  it.each(['\ud800', 'a\udc00b', '\udbff\ud800'])('%j encodes instead of throwing', (value) => {
    expect(encodeRfc3986(value)).toMatch(/^([A-Za-z0-9\-._~]|%[0-9A-F]{2})*$/);
  });

  it('keeps whole surrogate pairs', () => {
    expect(decodeURIComponent(encodeRfc3986('🎫'))).toBe('🎫');
  });
});

// Every endpoint through the real client, with the backend's answer faked.
describe('the status rule', () => {
  type Caller = () => Promise<Result<unknown>>;
  const profile = {
    username: 'a@b.test',
    firstName: 'A',
    lastName: 'B',
    phone: '',
    mobilePhone: '',
    street: '',
    zipcode: '',
    city: '',
  };
  // The endpoints whose callers test the status, and the field of their failure text.
  const tested: [string, Caller, 'errorMessage' | 'message'][] = [
    ['Login', () => BackendClient.Login('a@b.test', 'pw'), 'errorMessage'],
    ['SignUp', () => BackendClient.SignUp('a@b.test', 'pw', 'A', 'B'), 'errorMessage'],
    ['UpdateProfileInfo', () => BackendClient.UpdateProfileInfo(profile), 'errorMessage'],
    ['ForgotPassword', () => BackendClient.ForgotPassword('a@b.test'), 'message'],
    ['DeleteUser', () => BackendClient.DeleteUser('a@b.test', 'pw'), 'errorMessage'],
    ['GetEventsList by slug', () => BackendClient.GetEventsListBySlug('s', ''), 'errorMessage'],
    ['GetWebAppMenu', () => BackendClient.GetWebAppMenu('s', 'T', 'en'), 'message'],
    [
      'SubscribeDeviceForPushNotif',
      () => BackendClient.SubscribeDeviceForPushNotif('d', 'a@b.test'),
      'errorMessage',
    ],
    [
      'UnsubscribeDeviceForPushNotif',
      () => BackendClient.UnsubscribeDeviceForPushNotif('d', 'a@b.test'),
      'errorMessage',
    ],
  ];
  const untested: [string, Caller][] = [
    ['GetEventsList by code', () => BackendClient.GetEventsListByCode('C')],
    ['GetTicketsList', () => BackendClient.GetTicketsList('a@b.test')],
  ];
  // Only the exact text "NOK" is a failure.
  const successes: Record<string, unknown>[] = [
    {},
    { status: 'OK' },
    { status: 'nok' },
    { status: 'NOK ' },
    { status: 'FAIL' },
    { status: '' },
    { status: null },
    { status: false },
  ];

  const answering = (body: unknown) => installFakeFetch(() => ({ body }));

  it.each(tested)(
    '%s: any answer but "NOK" is a success, with the answer whole',
    async (_name, run) => {
      for (const body of successes) {
        answering({ ...body, kept: 1 });
        expect(await run()).toEqual({ ok: true, data: { ...body, kept: 1 } });
      }
    },
  );

  it.each(tested)(
    '%s: "NOK" fails with its text, or the general one without',
    async (_name, run, field) => {
      answering({ status: 'NOK', [field]: 'Told so' });
      expect(await run()).toEqual({ ok: false, kind: 'nok', error: 'Told so' });
      answering({ status: 'NOK' });
      expect(await run()).toEqual({ ok: false, kind: 'nok', error: en.failures.nokWithoutText });
    },
  );

  it.each(untested)('%s: even "NOK" reaches the caller as an answer', async (_name, run) => {
    answering({ status: 'NOK', errorMessage: 'x' });
    expect(await run()).toEqual({ ok: true, data: { status: 'NOK', errorMessage: 'x' } });
  });
});

describe('an answer whose body breaks off', () => {
  it('is a transport failure, not an unreadable answer', async () => {
    global.fetch = jest.fn(async () => ({
      status: 200,
      text: () => Promise.reject(new TypeError('terminated')),
    })) as unknown as typeof fetch;
    expect(await BackendClient.GetWebAppMenu('s', 'T', 'en')).toEqual({
      ok: false,
      kind: 'no-response',
      error: en.failures.noResponse,
    });
  });

  it('differs from a whole body that is no JSON', async () => {
    global.fetch = jest.fn(async () => ({
      status: 200,
      text: async () => '<html>',
    })) as unknown as typeof fetch;
    expect(await BackendClient.GetWebAppMenu('s', 'T', 'en')).toEqual({
      ok: false,
      kind: 'unreadable',
      error: en.failures.unreadable,
    });
  });
});
