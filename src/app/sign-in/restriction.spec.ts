import { HttpErrorResponse } from '@angular/common/http';
import { isRestrictionFailure } from './restriction';

const restricted = { message: 'Service restricted', code: 'SERVICE_RESTRICTED' };

describe('the restriction test', () => {
  it.each<[string, unknown, boolean]>([
    ['403 with the restriction code', new HttpErrorResponse({ status: 403, error: restricted }), true],
    ['another status with the restriction code', new HttpErrorResponse({ status: 503, error: restricted }), true],
    ['a plain failure record with the restriction code', { status: 401, error: { code: 'SERVICE_RESTRICTED' } }, true],
    ['403 with another code', new HttpErrorResponse({ status: 403, error: { code: 'FORBIDDEN' } }), false],
    ['a revoked session', new HttpErrorResponse({ status: 401, error: { code: 'SESSION_REVOKED' } }), false],
    ['the code in lower case', new HttpErrorResponse({ status: 403, error: { code: 'service_restricted' } }), false],
    ['the code only in the message', new HttpErrorResponse({ status: 403, error: { message: 'SERVICE_RESTRICTED' } }), false],
    ['a text body naming the code', new HttpErrorResponse({ status: 403, error: 'SERVICE_RESTRICTED' }), false],
    ['no body', new HttpErrorResponse({ status: 403, error: null }), false],
    ['no answer (status 0)', new HttpErrorResponse({ status: 0, error: { type: 'error' } }), false],
    ['an Error carrying the code', Object.assign(new Error('x'), { error: { code: 'SERVICE_RESTRICTED' } }), false],
    ['the body alone', restricted, false],
    ['a text', 'SERVICE_RESTRICTED', false],
    ['nothing', undefined, false],
    ['null', null, false],
  ])('%s: %s', (_case, failure, expected) => {
    expect(isRestrictionFailure(failure)).toBe(expected);
  });
});
