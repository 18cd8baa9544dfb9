import { log } from './log';

const ADDRESS = 'https://event.example.com/en/Events/demo/WebApp/messages?ticketId=SUMMIT-0001';

describe('the debug log', () => {
  const global = globalThis as unknown as { __DEV__: boolean };
  const development = global.__DEV__;
  let debug: jest.SpyInstance;
  beforeEach(() => {
    process.env.SHOW_APP_LOG = '1';
    debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    global.__DEV__ = development;
    delete process.env.SHOW_APP_LOG;
    debug.mockRestore();
  });

  it.each([
    [
      'a development build writes the details',
      true,
      [['[app]', 'Could not open', ADDRESS, 'SUMMIT-0001']],
    ],
    ['a release build writes the fixed text alone', false, [['[app]', 'Could not open']]],
  ])('%s', (_case, dev, lines) => {
    global.__DEV__ = dev;
    log('Could not open', ADDRESS, 'SUMMIT-0001');
    expect(debug.mock.calls).toEqual(lines);
  });

  it('stays silent in tests unless asked', () => {
    delete process.env.SHOW_APP_LOG;
    log('Could not open', ADDRESS);
    expect(debug).not.toHaveBeenCalled();
  });
});
