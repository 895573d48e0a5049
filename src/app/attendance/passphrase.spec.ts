import { DEMO_PASSPHRASE_PIECES } from '../../environments/demo-settings';
import { buildPassphrase, PASSPHRASE_PIECES, readPassphrasePieces, type PassphraseKind } from './passphrase';

const PIECES = {
  checkCode: 'C'.repeat(150),
  signature: 'S'.repeat(150),
  documentToSign: 'D'.repeat(150),
};

describe('buildPassphrase', () => {
  it.each<[PassphraseKind, string | number, string | number, string]>([
    ['checkCode', 41, 'L7', `${PIECES.checkCode}41L7`],
    ['signature', 41, 'L7', `${PIECES.signature}L741`],
    ['documentToSign', 41, 'L7', `L741${PIECES.documentToSign}`],
    ['checkCode', 'course-a', 900, `${PIECES.checkCode}course-a900`],
  ])('assembles the %s passphrase of course %s and learner %s', (kind, course, learner, expected) => {
    expect(buildPassphrase(course, learner, kind, PIECES)).toBe(expected);
  });

  it('joins without a separator, exactly as the server does', () => {
    expect(buildPassphrase(1, 23, 'checkCode', PIECES)).toBe(buildPassphrase(12, 3, 'checkCode', PIECES));
  });

  it.each([
    ['an unknown kind', 1, 2, 'justification'],
    ['a missing course id', undefined, 2, 'signature'],
    ['a blank learner id', 1, ' ', 'signature'],
    ['a null learner id', 1, null, 'documentToSign'],
    ['a learner id that is no number', 1, Number.NaN, 'checkCode'],
  ])('gives nothing for %s', (_case, course, learner, kind) => {
    expect(buildPassphrase(course as never, learner as never, kind as PassphraseKind, PIECES)).toBeUndefined();
  });

  it('uses the pieces of this build', () => {
    expect(PASSPHRASE_PIECES).toEqual(DEMO_PASSPHRASE_PIECES);
    expect(buildPassphrase(5, 6, 'signature')).toBe(`${DEMO_PASSPHRASE_PIECES.signature}65`);
  });
});

describe('readPassphrasePieces', () => {
  it('keeps three valid pieces', () => {
    expect(readPassphrasePieces(PIECES)).toEqual(PIECES);
  });

  it.each([
    ['no pieces at all', undefined, 'checkCode'],
    ['an empty piece', { ...PIECES, signature: '' }, 'signature'],
    ['a missing piece', { checkCode: PIECES.checkCode, signature: PIECES.signature }, 'documentToSign'],
    ['a piece one short', { ...PIECES, checkCode: 'C'.repeat(149) }, 'checkCode'],
    ['a piece with a symbol', { ...PIECES, documentToSign: `${'D'.repeat(149)}-` }, 'documentToSign'],
  ])('refuses %s, naming the kind but not the value', (_case, pieces, kind) => {
    let message = '';
    try {
      readPassphrasePieces(pieces);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain(kind);
    expect(message).not.toMatch(/[CSD]{20}/);
  });
});
