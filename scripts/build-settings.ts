import type { BuildSettings } from '../src/environments/build-settings';
import { demoPort, demoSettings } from '../src/environments/demo-settings';
import { isAllowedServerAddress } from '../src/app/shell/server-address';
import type { UpdateMethod } from '../src/app/shell/platform/auto-update.plugin';

type Env = Record<string, string | undefined>;

/** Every build setting and the environment variable that overrides it. */
export const SETTING_VARIABLES = [
  'APP_API_BASE',
  'APP_CAPTCHA_SITE_KEY',
  'APP_UPDATE_APP_ID',
  'APP_UPDATE_CHANNEL',
  'APP_UPDATE_APPLICATION_NAME',
  'APP_UPDATE_METHOD',
  'APP_UPDATE_MAX_VERSIONS',
  'APP_UPDATE_MIN_BACKGROUND',
  'APP_PASSPHRASE_CHECK_CODE',
  'APP_PASSPHRASE_SIGNATURE',
  'APP_PASSPHRASE_DOCUMENT',
  'APP_LEGAL_SITE',
  'APP_FILE_STORAGE_HOSTS',
] as const;

const PASSPHRASE_PIECE = /^[A-Za-z0-9]{150}$/;

/** The ways the live update may apply a new bundle; the build refuses any other. */
export const UPDATE_METHODS = ['background', 'auto', 'none'] as const satisfies readonly UpdateMethod[];

function isUpdateMethod(value: string): value is UpdateMethod {
  return (UPDATE_METHODS as readonly string[]).includes(value);
}

function wholeNumber(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') {
    return fallback;
  }
  if (!/^\d+$/.test(value)) {
    throw new Error(`${name} must be a whole number`);
  }
  return Number(value);
}

/**
 * The settings of a build: each value from its environment variable, else the value of the demo
 * server on DEMO_PORT.
 */
export function readBuildSettings(env: Env): BuildSettings {
  const pick = (name: (typeof SETTING_VARIABLES)[number], fallback: string): string => env[name] || fallback;
  const demo = demoSettings(demoPort(env));
  const settings: BuildSettings = {
    apiBase: pick('APP_API_BASE', demo.apiBase).replace(/\/+$/, ''),
    captchaSiteKey: pick('APP_CAPTCHA_SITE_KEY', demo.captchaSiteKey),
    update: {
      appId: pick('APP_UPDATE_APP_ID', demo.update.appId),
      channel: pick('APP_UPDATE_CHANNEL', demo.update.channel),
      applicationName: pick('APP_UPDATE_APPLICATION_NAME', demo.update.applicationName),
      updateMethod: pick('APP_UPDATE_METHOD', demo.update.updateMethod),
      maxVersions: wholeNumber('APP_UPDATE_MAX_VERSIONS', env['APP_UPDATE_MAX_VERSIONS'], demo.update.maxVersions),
      minBackgroundDuration: wholeNumber(
        'APP_UPDATE_MIN_BACKGROUND',
        env['APP_UPDATE_MIN_BACKGROUND'],
        demo.update.minBackgroundDuration,
      ),
    },
    passphrasePieces: {
      checkCode: pick('APP_PASSPHRASE_CHECK_CODE', demo.passphrasePieces.checkCode),
      signature: pick('APP_PASSPHRASE_SIGNATURE', demo.passphrasePieces.signature),
      documentToSign: pick('APP_PASSPHRASE_DOCUMENT', demo.passphrasePieces.documentToSign),
    },
    legalSite: pick('APP_LEGAL_SITE', demo.legalSite).replace(/\/+$/, ''),
    fileStorageHosts: env['APP_FILE_STORAGE_HOSTS']
      ? env['APP_FILE_STORAGE_HOSTS'].split(',').map((host) => host.trim()).filter(Boolean)
      : demo.fileStorageHosts,
  };
  for (const [name, address] of [
    ['APP_API_BASE', settings.apiBase],
    ['APP_LEGAL_SITE', settings.legalSite],
  ]) {
    if (!isAllowedServerAddress(address)) {
      throw new Error(`${name} must be an https address (plain http only on loopback)`);
    }
  }
  if (!isUpdateMethod(settings.update.updateMethod)) {
    throw new Error(`APP_UPDATE_METHOD must be one of ${UPDATE_METHODS.join(', ')}`);
  }
  for (const [kind, piece] of Object.entries(settings.passphrasePieces)) {
    if (!PASSPHRASE_PIECE.test(piece)) {
      throw new Error(`the ${kind} passphrase piece must be 150 letters and digits`);
    }
  }
  return settings;
}

/**
 * Whether built code holds `apiBase` as a whole string literal, which is how the build settings
 * are written into the scripts: the minifier may quote it with any of the three quotes.
 */
export function holdsServerBase(code: string, apiBase: string): boolean {
  return ['"', "'", '`'].some((quote) => code.includes(`${quote}${apiBase}${quote}`));
}
