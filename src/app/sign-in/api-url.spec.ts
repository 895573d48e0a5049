/*
 * Checks the module-wide API base: its default, an accepted https address, and refused addresses
 * that leave it unchanged.
 */
import { environment } from '../../environments/environment';
import { getApiUrl, setApiUrl } from './api-url';

describe('api url', () => {
  // The base lives in a module variable and outlives a test, so the default is put back after each
  // one.
  afterEach(() => setApiUrl(environment.apiBase));

  it('starts on the default server base', () => {
    expect(getApiUrl()).toBe(environment.apiBase);
  });

  it('takes an https institution base', () => {
    setApiUrl('https://school.example/api');
    expect(getApiUrl()).toBe('https://school.example/api');
  });

  it.each(['http://school.example/api', 'http://192.168.1.10/api', 'javascript:alert(1)', 'file:///api', 'garbage'])(
    'refuses %s and keeps the current base',
    (address) => {
      setApiUrl('https://school.example/api');
      expect(() => setApiUrl(address)).toThrowError();
      expect(getApiUrl()).toBe('https://school.example/api');
    },
  );
});
