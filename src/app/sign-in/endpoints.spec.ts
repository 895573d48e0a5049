/*
 * Checks that endpoint paths follow the current API base, which is shared state restored after
 * each test.
 */
import { environment } from '../../environments/environment';
import { setApiUrl } from './api-url';
import { endpoint } from './endpoints';

describe('endpoint', () => {
  afterEach(() => setApiUrl(environment.apiBase));

  it('places the path on the default base before any institution is known', () => {
    expect(endpoint('courses')).toBe(`${environment.apiBase}/student/app/courses`);
  });

  it('follows a later change of base', () => {
    setApiUrl('https://school.example/api');
    expect(endpoint('courses')).toBe('https://school.example/api/student/app/courses');
    expect(endpoint('restrictions')).toBe('https://school.example/api/student/app/config/client');
  });

  // Names such as "toString" exist on every plain object through its prototype; a bare lookup
  // would append a function's source text to the base.
  it.each(['unknown', '', 'toString', 'constructor', '__proto__'])('gives the base itself for the key "%s"', (key) => {
    setApiUrl('https://school.example/api');
    expect(endpoint(key)).toBe('https://school.example/api');
  });
});
