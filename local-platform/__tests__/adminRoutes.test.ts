import { addOwnNames, adminAllowed, type OwnNames } from '../adminRoutes';

// A platform listening on a network address, which a phone reaches through a
// public address of its own (another host name and port).
const own: OwnNames = { origins: new Set(), hosts: new Set() };
addOwnNames(own, '192.168.1.5', 8080, 'http://Phone.local:9000');

describe('who reaches the admin routes', () => {
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['a program by loopback', undefined, '127.0.0.1:8080', true],
    ['a program by the IPv6 loopback', undefined, '[::1]:8080', true],
    ['a program by the listening address', undefined, '192.168.1.5:8080', true],
    ['the page at the public address', 'http://phone.local:9000', 'phone.local:9000', true],
    ['names in capitals', 'HTTP://LOCALHOST:8080', 'LOCALHOST:8080', true],
    ['the public name at the listening port', undefined, 'phone.local:8080', false],
    ['the public address by another scheme', 'https://phone.local:9000', 'phone.local:9000', false],
    ['another port of this machine', 'http://localhost:8081', 'localhost:8080', false],
    ['a request without a host', undefined, undefined, false],
    ['an own page under a rebound name', 'http://localhost:8080', 'evil.example:8080', false],
  ])('%s', (_case, origin, host, allowed) => {
    expect(adminAllowed(own, origin, host)).toBe(allowed);
  });
});
