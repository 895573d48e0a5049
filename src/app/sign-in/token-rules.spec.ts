/*
 * Pins down the rules that decide whether a sign-in token is valid, about to expire, newer than
 * another or reusable, and whether a failure means a revoked session. Tokens are built from plain
 * claims and handed to the rules as text, so decoding runs as part of nearly every case. The clock
 * is frozen before each test, and the claims are offsets in seconds from that same moment. The
 * case tables are built while the tests are being collected, before the clock is frozen, which is
 * why they use the constant and never ask for the current time.
 */
import { HttpErrorResponse } from '@angular/common/http';

import type { Account } from './account';
import { makeTestToken } from './test-token';
import type { TokenClaims } from './token-claims';
import {
  canReuseStoredToken,
  isNewerToken,
  isSessionRevoked,
  isTokenExpiring,
  isValidStudentToken,
  pickNewestRefreshToken,
} from './token-rules';

/**
 * The month counts from 0, so this is 13 January 2026, noon UTC. The clock takes milliseconds and
 * the claims take seconds, hence the second constant.
 */
const NOW_MS = Date.UTC(2026, 0, 13, 12, 0, 0);
const NOW = NOW_MS / 1000;

function token(claims: TokenClaims): string {
  return makeTestToken(claims);
}

/**
 * The defaults give one hour of validity and a shared institution, so a case spells out just the
 * claim it is about.
 */
function student(iat: number, institution = 'ab1c', exp = NOW + 3600): string {
  return token({ type: 'student', iat, exp, client: { id: institution, name: 'School' } });
}

describe('token rules', () => {
  beforeEach(() => {
    // With the clock standing still, a case such as "exactly 60 seconds left" cannot slip over its
    // limit while the tests run.
    vi.useFakeTimers();
    vi.setSystemTime(NOW_MS);
  });
  afterEach(() => vi.useRealTimers());

  describe('isValidStudentToken', () => {
    // The limit is strict: an expiry of NOW + 1 is 1000 ms past the clock and passes, while NOW
    // equals the clock and fails. A missing expiry becomes NaN, and a comparison with NaN is
    // false, so such a token is refused without a check of its own.
    it.each([
      ['no token', undefined, false],
      ['the empty text', '', false],
      ['an unexpired learner token', token({ type: 'student', exp: NOW + 1 }), true],
      ['a learner token expiring exactly now', token({ type: 'student', exp: NOW }), false],
      ['an expired learner token', token({ type: 'student', exp: NOW - 1 }), false],
      ['an unexpired trainer token', token({ type: 'trainer', exp: NOW + 3600 }), false],
      ['an unexpired token without a type', token({ exp: NOW + 3600 }), false],
      ['a learner token without an expiry', token({ type: 'student' }), false],
    ])('%s gives %s', (_case, given, expected) => {
      expect(isValidStudentToken(given)).toBe(expected);
    });

    // The text has no dot, hence no second segment, and decoding throws. The empty text in the
    // table above returns false before decoding is reached.
    it('passes a decoding failure on to the caller', () => {
      expect(() => isValidStudentToken('not-a-token')).toThrowError();
    });
  });

  describe('isTokenExpiring', () => {
    // With 60 seconds left, expiry minus the 60,000 ms margin equals the clock, which is not below
    // it, so the token is still usable. With 59 seconds left the result is 1000 ms below the clock
    // and the token counts as expiring.
    it.each([
      ['an hour left', NOW + 3600, false],
      ['exactly 60 seconds left', NOW + 60, false],
      ['59 seconds left', NOW + 59, true],
      ['expiring now', NOW, true],
      ['expired', NOW - 3600, true],
    ])('%s gives %s', (_case, exp, expected) => {
      expect(isTokenExpiring({ exp })).toBe(expected);
    });
  });

  describe('isNewerToken', () => {
    const older = student(NOW - 100);
    const newer = student(NOW - 10);

    // The first token is decoded before the second is looked at, so "garbage" gives false even
    // when there is nothing to compare it with. Equal issue times give false because the
    // comparison is strict.
    it.each([
      ['a later issue time', newer, older, true],
      ['an earlier issue time', older, newer, false],
      ['the same text', newer, newer, false],
      ['the same issue time', student(NOW - 10, 'ab1c'), student(NOW - 10, 'zz99'), false],
      ['no second token', newer, undefined, true],
      ['an empty second token', newer, '', true],
      ['no first token', undefined, newer, false],
      ['an empty first token', '', newer, false],
      ['an unreadable first token', 'garbage', newer, false],
      ['an unreadable first token and no second', 'garbage', undefined, false],
      ['an unreadable second token', newer, 'garbage', false],
    ])('%s gives %s', (_case, a, b, expected) => {
      expect(isNewerToken(a, b)).toBe(expected);
    });
  });

  describe('canReuseStoredToken', () => {
    // Still valid for an hour by its own claims: the rule never looks at the expiry of the failed
    // token, only at that of the stored one.
    const failed = student(NOW - 100);

    // Two tokens issued in the same second are told apart by their text, which differs here
    // through the expiry. Institution ids are compared as written, so "12" and "0012" do not
    // match, unlike in the accounts list below. Two tokens without an institution would compare as
    // equal, undefined with undefined, so that case has to be refused explicitly.
    it.each([
      ['a newer, long-lived token of the same institution', student(NOW - 10), failed, true],
      ['no failed token', student(NOW - 10), undefined, false],
      ['no stored token', undefined, failed, false],
      ['the failed token itself', failed, failed, false],
      ['an older stored token', student(NOW - 200), failed, false],
      ['another token of the same institution issued in the same second', student(NOW - 100, 'ab1c', NOW + 7200), failed, true],
      ['a newer token of another institution', student(NOW - 10, 'zz99'), failed, false],
      ['the same institution written otherwise', student(NOW - 10, '12'), student(NOW - 100, '0012'), false],
      ['a newer token of the same institution with 30 s left', student(NOW - 10, 'ab1c', NOW + 30), failed, false],
      ['an unreadable stored token', 'garbage', failed, false],
      [
        'tokens naming no institution',
        token({ type: 'student', iat: NOW - 10, exp: NOW + 3600 }),
        token({ type: 'student', iat: NOW - 100, exp: NOW + 3600 }),
        false,
      ],
    ])('%s gives %s', (_case, stored, failedToken, expected) => {
      expect(canReuseStoredToken(stored, failedToken)).toBe(expected);
    });
  });

  describe('pickNewestRefreshToken', () => {
    const own = student(NOW - 100, '0012');
    const account: Account = { id: '0012', name: 'School', refreshToken: own, expiration: '2026-02-13T12:00:00+00:00' };
    // Takes unknown values so that a case can store an id or a token of the wrong type.
    const entry = (id: unknown, refreshToken: unknown) => ({ id, name: 'School', refreshToken, expiration: '' });
    const newer = student(NOW - 10, '0012');

    // The id of the entry decides the match, not the institution inside its token: the newer token
    // names 0012 but is ignored when stored under zz99. Ids are normalized on both sides, so 12,
    // "12" and "0012" meet. The search stops at the first match, so an older token there hides a
    // newer one further down.
    it.each([
      ['a newer token stored for the account', [entry('0012', newer)], newer],
      ['an entry stored under the id 12', [entry(12, newer)], newer],
      ['an entry stored under "12"', [entry('12', newer)], newer],
      ['an older token stored for the account', [entry('0012', student(NOW - 200, '0012'))], own],
      ['the same token stored', [entry('0012', own)], own],
      ['a newer token of another institution only', [entry('zz99', newer)], own],
      ['only the first matching entry counts', [entry('0012', student(NOW - 200)), entry('0012', newer)], own],
      ['an unreadable stored token', [entry('0012', 'garbage')], own],
      ['a stored token that is no text', [entry('0012', 42)], own],
      ['entries that are not records', [null, 7, 'x', entry('0012', newer)], newer],
      ['an empty list', [], own],
    ])('%s', (_case, accounts, expected) => {
      expect(pickNewestRefreshToken(JSON.stringify(accounts), account)).toBe(expected);
    });

    // The cut-off list makes JSON.parse throw; the other texts parse, or are absent, and then fail
    // the array check. The record holds a newer token under the right id, which shows that nothing
    // is read from it.
    it.each([
      ['no accounts text', undefined],
      ['JSON null', 'null'],
      ['text that is not JSON', '[{"id": "0012",'],
      ['a JSON record instead of a list', JSON.stringify({ id: '0012', refreshToken: newer })],
      ['a JSON number', '42'],
    ])('keeps the account token for %s', (_case, accountsText) => {
      expect(pickNewestRefreshToken(accountsText, account)).toBe(own);
    });
  });

  describe('isSessionRevoked', () => {
    // Status and code must both match. A text body counts when it parses to a record with the
    // code, but the bare word SESSION_REVOKED does not.
    it.each([
      ['a 401 with SESSION_REVOKED', new HttpErrorResponse({ status: 401, error: { code: 'SESSION_REVOKED' } }), true],
      ['a 401 with another code', new HttpErrorResponse({ status: 401, error: { code: 'TOKEN_EXPIRED' } }), false],
      ['a 401 without a body', new HttpErrorResponse({ status: 401 }), false],
      ['a 401 with a text body', new HttpErrorResponse({ status: 401, error: 'SESSION_REVOKED' }), false],
      ['a 401 whose text body is the JSON of a revoked sign-in', new HttpErrorResponse({ status: 401, error: '{"code":"SESSION_REVOKED"}' }), true],
      ['a 403 with SESSION_REVOKED', new HttpErrorResponse({ status: 403, error: { code: 'SESSION_REVOKED' } }), false],
      ['a 500 with SESSION_REVOKED', new HttpErrorResponse({ status: 500, error: { code: 'SESSION_REVOKED' } }), false],
      ['a failure that is no HTTP answer', new Error('SESSION_REVOKED'), false],
      ['no failure', undefined, false],
      ['null', null, false],
    ])('%s gives %s', (_case, failure, expected) => {
      expect(isSessionRevoked(failure)).toBe(expected);
    });
  });
});
