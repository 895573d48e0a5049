/*
 * Checks which failures `listFailure` keeps for the panel: an object with a numeric `status` is
 * passed on, anything else becomes null under the same heading.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { listFailure } from './list-failure';

describe('listFailure', () => {
  it('keeps a failed server answer for the panel to explain', () => {
    const answer = new HttpErrorResponse({ status: 503, error: { message: 'Maintenance' } });
    expect(listFailure(answer, 'Sessions failed')).toEqual({ error: answer, text: 'Sessions failed' });
  });

  // None of these has a numeric `status`; undefined must not throw when examined.
  it.each<[string, unknown]>([
    ['an answer that is no list', new Error('The server answer is not a list')],
    ['a thrown text', 'boom'],
    ['nothing at all', undefined],
  ])('heads %s with the list message alone', (_, failure) => {
    expect(listFailure(failure, 'Sessions failed')).toEqual({ error: null, text: 'Sessions failed' });
  });
});
