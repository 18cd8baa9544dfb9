import { escapeAttribute, signInDocument } from './signInDocument';

// An independent reading of what an HTML parser makes of an attribute value.
function decode(value: string): string {
  return value.replace(/&(#\d+|amp|quot|lt|gt|#x[0-9a-f]+);/gi, (_m, ref: string) => {
    const named: Record<string, string> = { amp: '&', quot: '"', lt: '<', gt: '>' };
    if (ref[0] !== '#') return named[ref.toLowerCase()];
    return String.fromCodePoint(ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1)));
  });
}

function fields(html: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const m of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) found[m[1]] = decode(m[2]);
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
    expect(fields(html)).toEqual({ 'signIn.userName': 'dana@example.com', 'signIn.password': password });
  });

  it('leaves nothing in a value that could end the attribute or open a tag', () => {
    const escaped = escapeAttribute(`&"'<>\`\r\n`);
    expect(escaped).not.toMatch(/["'<>`\r\n]|&(?!#?\w+;)/);
  });

  it('posts to the sign-in path of the event domain and submits once loaded', () => {
    const html = signInDocument('https://event.example.com', 'u', 'p');
    expect(html).toMatch(/<form id="signIn" method="POST" accept-charset="UTF-8" action="https:\/\/event\.example\.com\/el\/SignIn\/Login">/);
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
