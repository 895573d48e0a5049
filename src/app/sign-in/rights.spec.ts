import { DEFAULT_RIGHTS, RESTRICTION_LETTERS, type Rights, rightsFromRestrictions } from './rights';
import type { Restrictions } from './user';

const ALLOWED = { access: true, signBeacon: true, signQRCode: true, signCode: true, funderBanner: true };

describe('rights from the restrictions answer', () => {
  it.each<[string, Restrictions | null | undefined, Partial<Rights>]>([
    ['X and B', { restriction: 'XB', studentAuthorizeJustificationRequest: true }, { access: false, signBeacon: false, studentAuthorizeJustificationRequest: true }],
    ['every letter', { restriction: 'LCQBX' }, { access: false, signBeacon: false, signQRCode: false, signCode: false, funderBanner: false }],
    ['a lower-case x', { restriction: 'x' }, {}],
    ['an empty text', { restriction: '' }, {}],
    ['no restriction', { studentAuthorizeJustificationRequest: false }, {}],
    ['a null restriction', { restriction: null }, {}],
    ['a repeated letter', { restriction: 'QQQ' }, { signQRCode: false }],
    ['unknown characters around a letter', { restriction: ' C,é-Z7' }, { signCode: false }],
    ['names of inherited properties', { restriction: 'toString constructor' }, {}],
    ['a restriction that is no text', { restriction: ['X'] as unknown as string }, {}],
    ['no answer at all', null, {}],
    ['justification requests allowed', { studentAuthorizeJustificationRequest: true }, { studentAuthorizeJustificationRequest: true }],
    ['justification requests not said', { restriction: 'L' }, { funderBanner: false }],
    ['justification requests sent as a text', { studentAuthorizeJustificationRequest: 'true' as unknown as boolean }, {}],
  ])('%s', (_case, answer, switched) => {
    expect(rightsFromRestrictions(answer)).toEqual({ ...ALLOWED, studentAuthorizeJustificationRequest: false, ...switched });
  });

  it('gives a letter to each of the five rights and only to them', () => {
    expect(Object.entries(RESTRICTION_LETTERS)).toEqual([
      ['X', 'access'],
      ['B', 'signBeacon'],
      ['Q', 'signQRCode'],
      ['C', 'signCode'],
      ['L', 'funderBanner'],
    ]);
  });

  it('never changes the defaults it starts from', () => {
    rightsFromRestrictions({ restriction: 'XBQCL', studentAuthorizeJustificationRequest: true });
    expect(DEFAULT_RIGHTS).toEqual({ ...ALLOWED, studentAuthorizeJustificationRequest: false });
  });
});
