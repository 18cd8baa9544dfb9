import { credentialsMayGoTo, escapeAttribute, signInDocument } from './signInDocument';

// An independent reading of what an HTML parser makes of an attribute value.
function decode(value: string): string {
  return value.replace(/&(#\d+|amp|quot|lt|gt|#x[0-9a-f]+);/gi, (_m, ref: string) => {
    const named: Record<string, string> = { amp: '&', quot: '"', lt: '<', gt: '>' };
    if (ref[0] !== '#') return named[ref.toLowerCase()];
    return String.fromCodePoint(
      ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1)),
    );
  });
}

function fields(html: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const m of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g))
    found[m[1]] = decode(m[2]);
  return found;
}

describe('the sign-in document', () => {
  it.each([
    ['plain', 'Ulma-Demo-42'],
    ['both quotes', `it's "quoted"`],
    ['an ampersand that looks like an entity', 'a&amp;b&lt;'],
    ['angle brackets that close the tag', '"><script>alert(1)</script>'],
    ['an emoji and accents', 'pässwörd 🎟️'],
    ['line ends and a tab', 'one\r\ntwo\rthree\tfour'],
    ['a backtick', '`x`'],
    ['empty', ''],
  ])('carries a password that is %s unchanged', (_case, password) => {
    const html = signInDocument('https://event.example.com', 'dana@example.com', password);
    expect(fields(html)).toEqual({
      'signIn.userName': 'dana@example.com',
      'signIn.password': password,
    });
  });

  it('leaves nothing in a value that could end the attribute or open a tag', () => {
    const escaped = escapeAttribute(`&"'<>\`\r\n`);
    expect(escaped).not.toMatch(/["'<>`\r\n]|&(?!#?\w+;)/);
  });

  it('posts to the sign-in path of the event domain, into a frame of its own, and submits once loaded', () => {
    const html = signInDocument('https://event.example.com', 'u', 'p');
    expect(html).toMatch(
      /<form id="signIn" method="POST" accept-charset="UTF-8" action="https:\/\/event\.example\.com\/el\/SignIn\/Login" target="answer">/,
    );
    expect(html).toContain('<iframe name="answer" hidden></iframe>');
    expect(html).toContain('document.getElementById("signIn").submit()');
  });

  it('escapes the domain in the form address too', () => {
    const html = signInDocument('https://event.example.com/"><b', 'u', 'p');
    expect(html).toContain('action="https://event.example.com/&quot;&gt;&lt;b/el/SignIn/Login"');
  });

  it.each([['javascript:alert(1)//'], [''], [undefined], ['data:text/html,x']])(
    'sends the credentials nowhere for the domain %j',
    (domain) => {
      const html = signInDocument(domain, 'dana@example.com', 'secret');
      expect(html).not.toContain('<form');
      expect(html).not.toContain('secret');
    },
  );
});

describe('where the stored password may be posted', () => {
  // [case, domain, in a development build, in a release build]
  it.each<[string, string, boolean, boolean]>([
    ['an https domain', 'https://event.example.com', true, true],
    ['an https domain with a port', 'https://event.example.com:8443', true, true],
    ['a public http domain', 'http://event.example.com', false, false],
    ['a public http address', 'http://8.8.8.8', false, false],
    ['the loopback address', 'http://127.0.0.1:4700', true, true],
    ['another loopback address', 'http://127.9.9.9', true, true],
    ['localhost', 'http://LOCALHOST:4700', true, true],
    ['the IPv6 loopback', 'http://[::1]:4700', true, true],
    ['a LAN address (192.168)', 'http://192.168.1.20:4700', true, false],
    ['a LAN address (10)', 'http://10.0.0.7', true, false],
    ['a LAN address (172.16-31)', 'http://172.31.255.1', true, false],
    ['an IPv6 unique local address', 'http://[fd12:3456::1]', true, false],
    ['just outside 172.16-31', 'http://172.32.0.1', false, false],
    ['a host named like a LAN address', 'http://192.168.1.20.evil.net', false, false],
    ['a host named like loopback', 'http://127.0.0.1.nip.io', false, false],
    [
      'a LAN address with a leading zero, which browsers read as octal',
      'http://010.0.0.1',
      false,
      false,
    ],
    ['a shortened loopback', 'http://127.1', false, false],
    ['a user part naming loopback', 'http://127.0.0.1@evil.net', false, false],
    ['no web address', 'javascript:alert(1)', false, false],
  ])('%s', (_case, domain, development, release) => {
    expect([credentialsMayGoTo(domain, true), credentialsMayGoTo(domain, false)]).toEqual([
      development,
      release,
    ]);
  });

  it('leaves the form out for a public http domain', () => {
    const html = signInDocument('http://event.example.com', 'dana@example.com', 'secret');
    expect(html).not.toContain('<form');
    expect(html).not.toContain('secret');
  });
});
