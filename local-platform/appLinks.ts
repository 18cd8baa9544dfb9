// The two files with which a site lets the installed app open its event links (/event/<code>):
// Android's Digital Asset Links and iOS's apple-app-site-association. The phone fetches them
// from the site's host over https when the app is installed.
import type { ServerResponse } from 'node:http';

export interface AppIdentity {
  /** The Android package and the iOS bundle identifier (app.config.ts). */
  appId: string;
  /** SHA-256 fingerprints of the certificates the Android app is signed with, as AA:BB:... */
  androidCertSha256: string[];
  /** The Apple developer team that signs the iOS app. */
  appleTeamId: string;
}

// Stand-ins until the platform is started with the release's own signing certificate and team.
export const PLACEHOLDER_IDENTITY: AppIdentity = {
  appId: 'app.ulmavek.events',
  androidCertSha256: [Array.from({ length: 32 }, () => '00').join(':')],
  appleTeamId: 'TEAMID0000',
};

export const EVENT_PATHS = '/event/*';

export function assetLinks(id: AppIdentity): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: id.appId,
        sha256_cert_fingerprints: id.androidCertSha256,
      },
    },
  ];
}

export function appleAppSiteAssociation(id: AppIdentity): unknown {
  return {
    applinks: {
      details: [{ appIDs: [`${id.appleTeamId}.${id.appId}`], components: [{ '/': EVENT_PATHS }] }],
    },
  };
}

const FILES: Record<string, (id: AppIdentity) => unknown> = {
  '/.well-known/assetlinks.json': assetLinks,
  '/.well-known/apple-app-site-association': appleAppSiteAssociation,
};

// false when the path names neither file. Both are JSON, answered directly: the phones follow no redirect.
export function appLinkRoute(id: AppIdentity, res: ServerResponse, rawPath: string): boolean {
  const file = FILES[rawPath];
  if (!file) return false;
  res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-cache' });
  res.end(JSON.stringify(file(id)));
  return true;
}
