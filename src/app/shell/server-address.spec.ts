/*
 * Holds the rule for server addresses against two lists: https to any host and plain http to the
 * device itself pass, everything else is refused, unparsable text included.
 */
import { isAllowedServerAddress } from './server-address';

describe('isAllowedServerAddress', () => {
  it.each([
    'https://school.example/api',
    'https://192.168.1.10:8443/api',
    'http://127.0.0.1:8080/api',
    'http://127.12.0.9/api',
    'http://127.1/api',
    'http://localhost:8080/api',
    'http://LOCALHOST/api',
    'http://[::1]:8080/api',
  ])('accepts %s', (address) => {
    expect(isAllowedServerAddress(address)).toBe(true);
  });

  it.each([
    'http://192.168.1.10/api',
    'http://10.0.0.1/api',
    'http://school.example/api',
    'http://127.0.0.1.evil.example/api',
    'http://127.evil.example/api',
    'http://localhost.evil.example/api',
    'http://evil.example/127.0.0.1',
    'ftp://127.0.0.1/api',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,hello',
    'school.example/api',
    '//school.example/api',
    'not an address',
    '',
  ])('refuses %s', (address) => {
    expect(isAllowedServerAddress(address)).toBe(false);
  });
});
