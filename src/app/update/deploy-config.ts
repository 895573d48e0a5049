import type { DeployConfig } from '../shell/platform/auto-update.plugin';

const TEXT_KEYS = ['appId', 'channel', 'updateMethod', 'applicationName', 'clientCode', 'platform', 'host'] as const;
const NUMBER_KEYS = ['maxVersions', 'minBackgroundDuration'] as const;
// `disabled` is accepted as it comes: only its truth is ever read.
const KNOWN_KEYS = new Set<string>([...TEXT_KEYS, ...NUMBER_KEYS, 'disabled']);

/**
 * Whether a configuration may be merged into the saved preferences: only the ten known keys,
 * each with its type. A key present with no value counts as absent.
 */
export function isValidDeployConfig(config: unknown): config is DeployConfig {
  if (config === null || typeof config !== 'object' || Array.isArray(config)) {
    return false;
  }
  const record = config as Record<string, unknown>;
  if (Object.keys(record).some((key) => !KNOWN_KEYS.has(key))) {
    return false;
  }
  const hasType = (key: string, type: 'string' | 'number'): boolean =>
    record[key] === undefined || typeof record[key] === type;
  return TEXT_KEYS.every((key) => hasType(key, 'string')) && NUMBER_KEYS.every((key) => hasType(key, 'number'));
}
