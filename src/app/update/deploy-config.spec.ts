/*
 * Checks which configurations the validator accepts and refuses, covering the shape of the value,
 * unknown keys and the type of each known key.
 */
import { isValidDeployConfig } from './deploy-config';

describe('isValidDeployConfig', () => {
  // An undefined value passes as if the key were missing, and `disabled` passes with whatever type
  // it has.
  it.each([
    ['the configuration the app gives', { appId: 'ea233a7a', channel: 'Master', updateMethod: 'none', maxVersions: 2, minBackgroundDuration: 30, applicationName: 'student-app-v2', clientCode: '0042', platform: 'android' }],
    ['an empty configuration', {}],
    ['a host', { host: 'https://updates.example' }],
    ['disabled as a flag', { disabled: true }],
    ['disabled as text', { disabled: 'yes' }],
    ['disabled as a number', { disabled: 0 }],
    ['a key present without a value', { maxVersions: undefined }],
  ])('accepts %s', (_case, config) => {
    expect(isValidDeployConfig(config)).toBe(true);
  });

  // Null and lists also have the type "object", so they need refusals of their own. One unknown
  // key is enough to refuse an otherwise valid configuration.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a list', []],
    ['a text', 'Master'],
    ['an unknown key', { appId: 'a', currentVersionId: 'v2' }],
    ['maxVersions as text', { maxVersions: '2' }],
    ['minBackgroundDuration as text', { minBackgroundDuration: '30' }],
    ['clientCode as a number', { clientCode: 42 }],
    ['appId as null', { appId: null }],
    ['host as a flag', { host: true }],
  ])('refuses %s', (_case, config) => {
    expect(isValidDeployConfig(config)).toBe(false);
  });
});
