import { array, assert, constantFrom, property, webPath, webQueryParameters } from 'fast-check';
import { isOwnSite, judgeAddress, parseOrigin, type AddressVerdict } from './addressRule';

const DOMAIN = 'https://event.example.com';
const SITE = 'https://www.ulmavek.test';

describe('judgeAddress', () => {
  it.each<[string, string, AddressVerdict]>([
    ['a page of the event', 'https://event.example.com/en/Events/x/WebApp/live', 'inside'],
    ['the bare domain', 'https://event.example.com', 'inside'],
    ['a page of the service site', 'https://www.ulmavek.test/en/Terms', 'inside'],
    ['the host in another case', 'https://EVENT.Example.com/agenda', 'inside'],
    ['the default port written out', 'https://event.example.com:443/agenda', 'inside'],
    ['a foreign site', 'https://www.example.org/', 'browser'],
    ['a look-alike host ending in the domain', 'https://event.example.com.evil.net/login', 'browser'],
    ['a host that ends like the domain', 'https://myevent.example.com/', 'browser'],
    ['the domain in the query', 'https://evil.net/?next=https://event.example.com', 'browser'],
    ['the domain in the path', 'https://evil.net/https://event.example.com/', 'browser'],
    ['the domain as user part', 'https://event.example.com@evil.net/', 'browser'],
    ['the domain with a password part', 'https://event.example.com:x@evil.net/', 'browser'],
    ['a backslash before the user part', 'https://event.example.com\\@evil.net/', 'browser'],
    ['another port', 'https://event.example.com:8443/', 'browser'],
    ['plain http for an https domain', 'http://event.example.com/', 'browser'],
    ['the pass download on the event site', 'https://event.example.com/x/GetPassBookTicket?ticketId=1', 'browser'],
    ['a mail address', 'mailto:info@event.example.com', 'browser'],
    ['a script', 'javascript:alert(document.cookie)//https://event.example.com', 'refuse'],
    ['a script in another case', ' JavaScript:void(0)', 'refuse'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.x;end', 'refuse'],
    ['an intent naming the domain', 'intent://event.example.com/#Intent;scheme=https;end', 'refuse'],
    ['a data document', 'data:text/html,<script>location="https://event.example.com"</script>', 'refuse'],
    ['a local file', 'file:///etc/passwd', 'refuse'],
    ['no scheme at all', 'event.example.com/agenda', 'refuse'],
    ['a script carrying the pass download', 'javascript:GetPassBookTicket()', 'refuse'],
  ])('%s', (_case, address, verdict) => {
    expect(judgeAddress(address, DOMAIN, SITE)).toBe(verdict);
  });

  it('counts only the service site when the event has no domain', () => {
    expect(judgeAddress('https://www.ulmavek.test/x', undefined, SITE)).toBe('inside');
    expect(judgeAddress('https://event.example.com/x', '', SITE)).toBe('browser');
  });

  it('takes the origin of a domain that carries a path', () => {
    expect(judgeAddress('https://event.example.com/other', 'https://event.example.com/en/', SITE)).toBe('inside');
  });
});

describe('parseOrigin', () => {
  it.each([
    ['http://127.0.0.1:4700/en/x', { scheme: 'http', host: '127.0.0.1', port: '4700' }],
    ['http://127.0.0.1:04700', { scheme: 'http', host: '127.0.0.1', port: '4700' }],
    ['HTTPS://Event.Example.COM:443', { scheme: 'https', host: 'event.example.com', port: '' }],
    ['https://[::1]:8080/', { scheme: 'https', host: '[::1]', port: '8080' }],
    ['\t https://event.example.com/\n', { scheme: 'https', host: 'event.example.com', port: '' }],
  ])('reads %j', (address, origin) => {
    expect(parseOrigin(address)).toEqual(origin);
  });

  it.each([
    'https:event.example.com',
    'https:/event.example.com',
    'https://user@event.example.com',
    'https://event%2Eexample.com',
    'https://évent.example.com',
    'https://event.example.com:99999',
    'https://',
    'ftp://event.example.com',
  ])('gives up on %j', (address) => {
    expect(parseOrigin(address)).toBeNull();
  });
});

// Whatever the text, an address counted as the event's own site is one that
// the browser's own URL parser also places on that origin.
describe('isOwnSite against the WHATWG parser', () => {
  const own = ['https://event.example.com', 'http://127.0.0.1:4700'];
  const origins = own.map((site) => new URL(site).origin);
  const piece = constantFrom(
    'https://',
    'http://',
    'event.example.com',
    '127.0.0.1',
    ':4700',
    ':443',
    '@',
    '\\',
    '/',
    '.',
    '?',
    '#',
    '%2e',
    'evil.net',
    'EVENT.',
    '\t',
    ':',
    '[::1]',
    'javascript:',
  );
  const address = array(piece, { minLength: 1, maxLength: 8 }).map((parts) => parts.join(''));

  it('never claims an address of another origin', () => {
    assert(
      property(address, (text) => {
        if (!isOwnSite(text, own)) return true;
        return origins.includes(new URL(text).origin);
      }),
      { numRuns: 3000 },
    );
  });

  it('claims every page address built on an own origin', () => {
    assert(
      property(constantFrom(...own), webPath(), webQueryParameters(), (site, path, query) => {
        const text = `${site}${path}${query ? `?${query}` : ''}`;
        return isOwnSite(text, own) === origins.includes(new URL(text).origin);
      }),
    );
  });
});
