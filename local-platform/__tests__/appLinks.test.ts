import { appConfig } from '../../app.config';
import { PLACEHOLDER_IDENTITY } from '../appLinks';
import { httpCall } from '../httpClient';
import { startPlatform, type Platform } from '../server';

// The site's files that let the installed app open its event links, for the app's own identifiers.
const RELEASE_CERT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0'))
  .join(':')
  .toUpperCase();

let platform: Platform;
let placeholders: Platform;
beforeAll(async () => {
  platform = await startPlatform({
    port: 0,
    appIdentity: { androidCertSha256: [RELEASE_CERT], appleTeamId: 'ABCDE12345' },
  });
  placeholders = await startPlatform({ port: 0 });
});
afterAll(() => Promise.all([platform.close(), placeholders.close()]));

async function served(on: Platform, path: string): Promise<unknown> {
  const answer = await httpCall(on.url + path);
  expect(answer.status).toBe(200);
  // The phones take the files only as JSON, and only from the address itself (no redirect).
  expect(answer.headers['content-type']).toMatch(/^application\/json/);
  return JSON.parse(answer.text);
}

describe("the site's app-link files", () => {
  const app = appConfig({});

  it("let the Android app signed with the release's certificate open the site's links", async () => {
    expect(await served(platform, '/.well-known/assetlinks.json')).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: app.android?.package,
          sha256_cert_fingerprints: [RELEASE_CERT],
        },
      },
    ]);
  });

  it("let the team's iOS app open the event links and no other path", async () => {
    const aasa = (await served(platform, '/.well-known/apple-app-site-association')) as {
      applinks: { details: { appIDs: string[]; components: { '/': string }[] }[] };
    };
    expect(aasa.applinks.details).toEqual([
      {
        appIDs: [`ABCDE12345.${app.ios?.bundleIdentifier}`],
        components: [{ '/': '/event/*' }],
      },
    ]);
  });

  it('name stand-ins when the platform is started without the signing settings', async () => {
    const links = (await served(placeholders, '/.well-known/assetlinks.json')) as {
      target: { sha256_cert_fingerprints: string[] };
    }[];
    expect(links[0].target.sha256_cert_fingerprints).toEqual(
      PLACEHOLDER_IDENTITY.androidCertSha256,
    );
    const aasa = await served(placeholders, '/.well-known/apple-app-site-association');
    expect(JSON.stringify(aasa)).toContain(`${PLACEHOLDER_IDENTITY.appleTeamId}.`);
  });
});
