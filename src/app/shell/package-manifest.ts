// Only the version is taken: the bundler keeps that one field of the package file, so the rest
// of it (the dependency list) never ships with the app.
import { version } from '../../../package.json';

/** The app's identity; only the version is read (request header, update check, header). */
export const PACKAGE_MANIFEST = { version } as const;
