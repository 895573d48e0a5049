import type { BuildSettings } from './build-settings';

/** Port of the local demo server; the one place it is set. Override with DEMO_PORT. */
export const DEMO_PORT = 4300;

/**
 * Settings of a build against the local demo server. The demo server reads the same values,
 * so the two sides agree on the passphrases without a second copy. A build for a real
 * directory server takes every value from the environment instead (see scripts/build-settings.mjs).
 */
export const DEMO_SETTINGS: BuildSettings = {
  apiBase: `http://127.0.0.1:${DEMO_PORT}/api`,
  // hCaptcha's public test key: the widget always passes with it.
  captchaSiteKey: '10000000-ffff-ffff-ffff-000000000001',
  update: {
    appId: 'ea233a7a',
    channel: 'Master',
    applicationName: 'student-app-v2',
    updateMethod: 'none',
    maxVersions: 2,
    minBackgroundDuration: 30,
  },
  passphrasePieces: {
    checkCode:
      'DemoCheckCode11y9ziPpfqwA0OW1nHQfe7OcwmdPLJH1T6i7D31duMYgr1JDAmjUtNFvf2s96q6p6zdLJwbGnumU0JugtSsgKl6f4zGQ77bWmgumPiEQPNW9oNxmiQ6N8XggFr4kModwDBjhkPIPm',
    signature:
      'DemoSignatureNfzcYEg4lyGMkSvA0d8dZXiZ01WFpFCGxJfG37Inkbire3dRHdr7SzfBLoT0M9h5VS00KOmWfCV0tBPzXmmLz2bdeg1UBnfOdCDfItahgTu4nEH5QquSlyL1e3NMSBPQTF2Aaay1Y',
    documentToSign:
      'DemoDocumentToSignIpbMa08iNKYjBN658mBafxWq1j9b5MjYZ6Z2B7HDhZcdmedXOfQoaB8HmaWUQAxntjBmVQHrksM0R1V37mlyU5jahn2WkybXQXcUEbkM6ipmGCrZ6mkLos24swv1xVZXMwE9',
  },
  legalSite: `http://127.0.0.1:${DEMO_PORT}/site`,
  fileStorageHosts: [`127.0.0.1:${DEMO_PORT}/storage/`],
};
