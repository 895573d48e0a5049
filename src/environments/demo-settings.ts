import type { BuildSettings, PassphrasePieces } from './build-settings';

/** Port of the local demo server when DEMO_PORT does not name another. */
export const DEFAULT_DEMO_PORT = 4300;

/** A port number from the environment variable `name`, else `fallback`. */
export function readPort(env: Readonly<Record<string, string | undefined>>, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === '') {
    return fallback;
  }
  const port = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new Error(`${name} must be a port number from 1 to 65535, not "${value}"`);
  }
  return port;
}

/**
 * The demo server's port from an environment's DEMO_PORT. Every part of the stack (demo server,
 * app build, development server, unit and end-to-end tests) takes it from here, so moving the
 * variable moves them all together.
 */
export function demoPort(env: Readonly<Record<string, string | undefined>>): number {
  return readPort(env, 'DEMO_PORT', DEFAULT_DEMO_PORT);
}

/** Root address of a demo server listening on `port`. */
export function demoOrigin(port: number): string {
  return `http://127.0.0.1:${port}`;
}

/**
 * The fixed passphrase pieces of the demo build. The demo server reads the same values, so the
 * two sides agree on the passphrases without a second copy.
 */
export const DEMO_PASSPHRASE_PIECES: PassphrasePieces = {
  checkCode:
    'DemoCheckCode11y9ziPpfqwA0OW1nHQfe7OcwmdPLJH1T6i7D31duMYgr1JDAmjUtNFvf2s96q6p6zdLJwbGnumU0JugtSsgKl6f4zGQ77bWmgumPiEQPNW9oNxmiQ6N8XggFr4kModwDBjhkPIPm',
  signature:
    'DemoSignatureNfzcYEg4lyGMkSvA0d8dZXiZ01WFpFCGxJfG37Inkbire3dRHdr7SzfBLoT0M9h5VS00KOmWfCV0tBPzXmmLz2bdeg1UBnfOdCDfItahgTu4nEH5QquSlyL1e3NMSBPQTF2Aaay1Y',
  documentToSign:
    'DemoDocumentToSignIpbMa08iNKYjBN658mBafxWq1j9b5MjYZ6Z2B7HDhZcdmedXOfQoaB8HmaWUQAxntjBmVQHrksM0R1V37mlyU5jahn2WkybXQXcUEbkM6ipmGCrZ6mkLos24swv1xVZXMwE9',
};

/**
 * DEMO ONLY. The public half of the key the demo update server signs its snapshots with; the
 * signing half is published in demo-server/demo-update-key.ts, so anyone can sign for this key.
 * Only a build for the demo server falls back to it (scripts/build-settings.ts).
 */
export const DEMO_UPDATE_PUBLIC_KEY = '41ea20396cb7a537ef33750fe7357c6cf2528c0278914ab81f156ca49f30e5f8';

/**
 * Settings of a build against a local demo server on `port`. A build for a real directory
 * server takes every value from the environment instead (see scripts/build-settings.ts).
 */
export function demoSettings(port: number): BuildSettings {
  const origin = demoOrigin(port);
  return {
    apiBase: `${origin}/api`,
    // hCaptcha's public test key: the widget always passes with it.
    captchaSiteKey: '10000000-ffff-ffff-ffff-000000000001',
    update: {
      appId: 'ea233a7a',
      channel: 'Master',
      applicationName: 'student-app-v2',
      updateMethod: 'none',
      maxVersions: 2,
      minBackgroundDuration: 30,
      publicKey: DEMO_UPDATE_PUBLIC_KEY,
    },
    passphrasePieces: DEMO_PASSPHRASE_PIECES,
    legalSite: `${origin}/site`,
    fileStorageHosts: [`${new URL(origin).host}/storage/`],
  };
}
