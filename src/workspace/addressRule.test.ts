import {
  array,
  assert,
  constant,
  constantFrom,
  domain as hostName,
  integer,
  ipV4,
  mixedCase,
  nat,
  oneof,
  option,
  property,
  record,
  stringMatching,
  tuple,
  webFragments,
  webPath,
  webQueryParameters,
  type Arbitrary,
} from 'fast-check';
import {
  MAX_ADDRESS_LENGTH,
  isOwnSite,
  judgeAddress,
  parseOrigin,
  schemeOf,
  type AddressVerdict,
} from './addressRule';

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
    [
      'a look-alike host ending in the domain',
      'https://event.example.com.evil.net/login',
      'browser',
    ],
    ['a host that ends like the domain', 'https://myevent.example.com/', 'browser'],
    ['the domain in the query', 'https://evil.net/?next=https://event.example.com', 'browser'],
    ['the domain in the path', 'https://evil.net/https://event.example.com/', 'browser'],
    ['the domain as user part', 'https://event.example.com@evil.net/', 'browser'],
    ['the domain with a password part', 'https://event.example.com:x@evil.net/', 'browser'],
    ['a backslash before the user part', 'https://event.example.com\\@evil.net/', 'browser'],
    ['another port', 'https://event.example.com:8443/', 'browser'],
    ['plain http for an https domain', 'http://event.example.com/', 'browser'],
    [
      'the pass download on the event site',
      'https://event.example.com/x/GetPassBookTicket?ticketId=1',
      'browser',
    ],
    ['a mail address', 'mailto:info@event.example.com', 'browser'],
    ['a calendar subscription', 'webcal://event.example.com/agenda.ics', 'browser'],
    ['a meeting app', 'zoomus://zoom.us/join?confno=123', 'browser'],
    ['another meeting app', 'msteams:/l/meetup-join/19%3ameeting', 'browser'],
    ['a chat app', 'whatsapp://send?text=hi', 'browser'],
    ['an app store', 'market://details?id=com.example', 'browser'],
    ['the other app store', 'itms-apps://apps.apple.com/app/id1', 'browser'],
    ['a map position', 'geo:48.1,11.5?q=Hall', 'browser'],
    ['a map app', 'maps://?q=Hall', 'browser'],
    // Never back through the system, which would hand it straight to the app.
    ["the app's own event link", 'ulmavek://event/SUMMIT27', 'app'],
    ["the app's own scheme in another case", 'ULMAVEK://event/X', 'app'],
    ["another address of the app's scheme", 'ulmavek://ticket/1', 'app'],
    ['a blob of the page', 'blob:https://event.example.com/0d1e', 'refuse'],
    ['a blank page', 'about:blank', 'refuse'],
    ['the source of a page', 'view-source:https://event.example.com/', 'refuse'],
    ['a script', 'javascript:alert(document.cookie)//https://event.example.com', 'refuse'],
    ['a script in another case', ' JavaScript:void(0)', 'refuse'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.x;end', 'refuse'],
    [
      'an intent naming the domain',
      'intent://event.example.com/#Intent;scheme=https;end',
      'refuse',
    ],
    [
      'a data document',
      'data:text/html,<script>location="https://event.example.com"</script>',
      'refuse',
    ],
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
    expect(
      judgeAddress('https://event.example.com/other', 'https://event.example.com/en/', SITE),
    ).toBe('inside');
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

describe('long addresses and blanks', () => {
  const page = (length: number) => {
    const start = `${DOMAIN}/`;
    return start + 'a'.repeat(length - start.length);
  };

  it.each<[string, string, AddressVerdict]>([
    ['a page of the event at the length bound', page(MAX_ADDRESS_LENGTH), 'inside'],
    ['a page of the event one past the bound', page(MAX_ADDRESS_LENGTH + 1), 'refuse'],
    [
      'a text address with blanks inside, within the bound',
      `sms:+4912345?body=${' '.repeat(8000)}x`,
      'browser',
    ],
    [
      'a text address with 80,000 blanks inside',
      `sms:+4912345?body=${' '.repeat(80_000)}x`,
      'refuse',
    ],
    [
      'a page of the event behind blanks and controls',
      `\u0000 \u001f${DOMAIN}/x\u0020\u0007`,
      'inside',
    ],
    [
      'a page of the event with line ends and tabs inside',
      `ht\ttps://event.exa\nmple.com/x\r`,
      'inside',
    ],
  ])('%s', (_case, address, verdict) => {
    expect(judgeAddress(address, DOMAIN, SITE)).toBe(verdict);
  });

  it('gives no origin past the bound', () => {
    expect(parseOrigin(page(MAX_ADDRESS_LENGTH))).not.toBeNull();
    expect(parseOrigin(page(MAX_ADDRESS_LENGTH + 1))).toBeNull();
  });

  // The trimming as browsers describe it, written as plain patterns.
  const byPattern = (address: string) => {
    const text = address
      .replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
      .replace(/[\t\n\r]/g, '');
    const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text);
    return match ? match[1].toLowerCase() : null;
  };
  it('trims like the browsers\u2019 rule for any short text', () => {
    const char = oneof(
      integer({ min: 0, max: 0x21 }).map((code) => String.fromCharCode(code)),
      constantFrom('h', 'T', 'p', 's', ':', '/', '+', '.', '-', '1', '\u00a0', '\u3000'),
    );
    assert(
      property(array(char, { maxLength: 24 }), (chars) => {
        const address = chars.join('');
        expect(schemeOf(address)).toBe(byPattern(address));
      }),
      { numRuns: 2000 },
    );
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

// Random event domains, service sites and addresses, read against the
// browser's own URL parser: the verdict follows the origin alone.
describe('the address rule for any address', () => {
  const DEFAULT_PORT = { http: '80', https: '443' } as const;
  // Host names that the URL parser takes as they are (no punycode to convert).
  const plainHost = oneof(
    hostName().filter((host) => !host.includes('xn--')),
    ipV4(),
  );
  interface Site {
    scheme: 'http' | 'https';
    host: string;
    port: string;
  }
  const site: Arbitrary<Site> = record({
    scheme: constantFrom('http' as const, 'https' as const),
    host: plainHost,
    port: oneof(constant(''), integer({ min: 1, max: 65535 }).map(String)),
  });
  const written = (s: Site) => `${s.scheme}://${s.host}${s.port ? `:${s.port}` : ''}`;
  // An address the URL parser refuses has no origin, so it is no own site.
  const originOf = (address: string): string | null => {
    try {
      return new URL(address).origin;
    } catch {
      return null;
    }
  };
  const isOwnHost = (host: string, own: Site[]) => own.some((s) => s.host === host.toLowerCase());

  // An address near the own sites: their hosts (in any case) or others, look-alikes
  // of them, the default port written out, another port, either scheme.
  const address = (own: Site[]) =>
    record({
      scheme: mixedCase(constantFrom('http', 'https')),
      host: oneof(
        mixedCase(constantFrom(...own.map((s) => s.host))),
        plainHost,
        constantFrom(...own.map((s) => s.host)).chain((host) =>
          oneof(
            hostName().map((other) => `${host}.${other}`),
            constant(`x${host}`),
            constant(`${host}x`),
          ),
        ),
      ),
      port: oneof(
        constant(''),
        constantFrom(...own.flatMap((s) => [s.port, DEFAULT_PORT[s.scheme]])),
        integer({ min: 1, max: 65535 }).map(String),
      ),
      path: webPath(),
      query: option(webQueryParameters(), { nil: undefined }),
      fragment: option(webFragments(), { nil: undefined }),
    }).map((a) => ({
      host: a.host,
      text:
        `${a.scheme}://${a.host}${a.port ? `:${a.port}` : ''}${a.path}` +
        `${a.query === undefined ? '' : `?${a.query}`}${a.fragment === undefined ? '' : `#${a.fragment}`}`,
    }));

  const world = tuple(site, site, option(webPath(), { nil: undefined })).chain(
    ([event, service, domainPath]) =>
      tuple(
        constant(event),
        constant(service),
        constant(domainPath ?? ''),
        address([event, service]),
      ),
  );

  it('lets an address in exactly when its scheme, host and port are the domain\u2019s or the site\u2019s', () => {
    assert(
      property(world, ([event, service, domainPath, { host, text }]) => {
        // The domain may carry a path of its own: only its origin counts.
        const domain = written(event) + domainPath;
        const own = [originOf(domain), originOf(written(service))];
        const origin = originOf(text);
        const verdict = judgeAddress(text, domain, written(service));
        // Never a claim the browser would not make ...
        if (verdict === 'inside') expect(own).toContain(origin);
        // ... and exact for a host the browser reads as written. Another
        // notation of an address ("1.2.3.0x" for "1.2.3.0") stays foreign.
        if (origin !== null && new URL(text).hostname !== host.toLowerCase()) return;
        expect(verdict).toBe(origin !== null && own.includes(origin) ? 'inside' : 'browser');
      }),
      { numRuns: 3000 },
    );
  });

  const foreignHost = (own: Site[]) => plainHost.filter((host) => !isOwnHost(host, own));
  const pair = tuple(site, site).chain(([event, service]) =>
    tuple(constant(event), constant(service), foreignHost([event, service])),
  );
  const otherScheme = stringMatching(/^[a-zA-Z][a-zA-Z0-9+.-]{0,9}$/).filter(
    (scheme) => !['http', 'https'].includes(scheme.toLowerCase()),
  );

  it.each<[string, (domain: string, host: string) => string]>([
    ['the domain followed by a further label', (domain, host) => `${domain}.${host}/`],
    ['the domain in the query of another host', (domain, host) => `https://${host}/?x=${domain}`],
    ['the domain as the user part', (domain, host) => `${domain}@${host}/`],
    [
      'the domain with a password as the user part',
      (domain, host) => `${domain}:pw@${host}/agenda`,
    ],
    ['the domain in the path of another host', (domain, host) => `http://${host}/${domain}`],
  ])('never lets in %s', (_case, build) => {
    assert(
      property(pair, ([event, service, host]) => {
        expect(
          judgeAddress(build(written(event), host), written(event), written(service)),
        ).not.toBe('inside');
      }),
      { numRuns: 500 },
    );
  });

  // The schemes that run or show content in the app or reach into the device.
  const REFUSED = [
    'javascript',
    'vbscript',
    'data',
    'blob',
    'file',
    'content',
    'about',
    'view-source',
    'intent',
  ];

  it('never lets in the domain behind another scheme, and hands every scheme but the unsafe ones to the system', () => {
    const scheme = oneof(
      otherScheme,
      constantFrom(...REFUSED).chain((name) => mixedCase(constant(name))),
    );
    assert(
      property(site, scheme, (event, name) => {
        expect(judgeAddress(`${name}:${written(event)}`, written(event), written(event))).toBe(
          REFUSED.includes(name.toLowerCase()) ? 'refuse' : 'browser',
        );
      }),
      { numRuns: 1000 },
    );
  });

  it('sends an address holding "GetPassBookTicket" anywhere after its scheme to the system browser', () => {
    const placed = world.chain(([event, service, domainPath, { text }]) =>
      tuple(
        constant(event),
        constant(service),
        constant(domainPath),
        constant(text),
        nat(text.length),
      ),
    );
    assert(
      property(placed, ([event, service, domainPath, text, at]) => {
        const colon = text.indexOf(':') + 1;
        const position = Math.max(colon, at);
        const marked = text.slice(0, position) + 'GetPassBookTicket' + text.slice(position);
        expect(judgeAddress(marked, written(event) + domainPath, written(service))).toBe('browser');
      }),
      { numRuns: 1000 },
    );
  });
});
