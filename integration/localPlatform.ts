import { settings } from '../src/services/settings';
import { startPlatform, type Platform } from '../local-platform/server';

// One loopback platform per test file, with the app's client pointed at it.
// The handle stands for the platform from the file's first test on.
export function withLocalPlatform(): Platform {
  let running: Platform | undefined;
  beforeAll(async () => {
    running = await startPlatform({ port: 0 });
    Object.assign(settings, { urlAPI: running.url, apiBaseUrl: running.apiBaseUrl });
  });
  afterAll(() => running?.close());
  return new Proxy({} as Platform, {
    get(_target, key) {
      if (!running) throw new Error('The local platform starts before the first test');
      return Reflect.get(running, key);
    },
  });
}
