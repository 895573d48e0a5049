/** The app's identity; only the version is read (request header, update check, header). */
export const PACKAGE_MANIFEST = { version: '1.0.26' } as const;
