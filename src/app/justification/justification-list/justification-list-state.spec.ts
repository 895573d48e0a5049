/*
 * Checks which view JustificationListState shows, and which answers it keeps, as fetches of the
 * list and of a single request overlap, fail or arrive late. The mocked services are shared by the
 * tests and set afresh before each one, along with a new state. By default they answer at once
 * with LIST and ONE; tests about timing swap in a deferred promise and settle it by hand. Both
 * fetching methods catch their failures, so their promises can be awaited after a rejection as
 * well.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { mapJustification, mapJustifications, type Justification, type JustificationList } from '../justification';
import { JustificationListState } from './justification-list-state';

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (failure: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Assertions compare this object by identity with toBe, so they prove that the state stores the
 * service's answer as it came, without copying it.
 */
const LIST: JustificationList = mapJustifications([
  { id: 1, from: '2025-03-10', to: '2025-03-10', status: 'pending' },
  { id: 2, from: '2025-03-01', to: '2025-03-02', status: 'refused' },
]);
/**
 * A second object with another id, so that the test of two overlapping reloads can tell whose
 * answer was kept.
 */
const OTHER_LIST: JustificationList = mapJustifications([{ id: 3, from: '2025-04-10', to: '2025-04-10', status: 'accepted' }]);
const ONE: Justification = mapJustification({ id: 1, from: '2025-03-10', to: '2025-03-10', status: 'pending', courses: [] });
const DOWN = new HttpErrorResponse({ status: 500, error: { message: 'Down' } });

describe('JustificationListState', () => {
  const getJustifications = vi.fn<() => Promise<JustificationList>>();
  const getJustification = vi.fn<(id: string | number) => Promise<Justification>>();
  const addErrorWithStatus = vi.fn<(failure: unknown, key: string) => void>();
  let state: JustificationListState;

  beforeEach(() => {
    // Must come before the defaults below, which it would otherwise wipe. It also drops answers
    // still queued with the Once variants and the recorded calls, on which the call counts in the
    // tests depend.
    vi.resetAllMocks();
    getJustifications.mockResolvedValue(LIST);
    getJustification.mockResolvedValue(ONE);
    state = new JustificationListState({
      justificationService: { getJustifications, getJustification },
      messages: { addErrorWithStatus },
      // Marks the key visibly, so an expected text such as "text of Error.GetJustifications" shows
      // that the key went through translate.
      translate: (key) => `text of ${key}`,
    });
  });

  it('shows the loading view while the list is fetched, then the list', async () => {
    const answer = deferred<JustificationList>();
    getJustifications.mockReturnValue(answer.promise);

    const loaded = state.getJustifications();
    // The fetch counter rises before the first await, so the view changes in the same turn as the
    // call.
    expect(state.view()).toBe('loading');
    answer.resolve(LIST);
    await loaded;

    expect(state.view()).toBe('list');
    expect(state.justifications()).toBe(LIST);
  });

  // The third value is what the panel receives as error: the HTTP answer is passed on, whereas a
  // plain Error becomes null and leaves just the text.
  it.each([
    ['a server answer', DOWN, DOWN],
    ['a broken answer', new Error('The server answer is not a list'), null],
  ])('shows the error panel with the translated text after %s, until a reload succeeds', async (_case, failure, shown) => {
    // Fails one call only; the second reload falls back to the default answer LIST.
    getJustifications.mockRejectedValueOnce(failure);

    await state.getJustifications();
    expect(state.view()).toBe('error');
    expect(state.error()).toEqual({ error: shown, text: 'text of Error.GetJustifications' });

    await state.getJustifications();
    expect(state.view()).toBe('list');
    expect(state.error()).toBeUndefined();
  });

  it('keeps the answer of the latest reload when an older one comes last', async () => {
    const first = deferred<JustificationList>();
    const second = deferred<JustificationList>();
    getJustifications.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

    const older = state.getJustifications();
    const newer = state.getJustifications();
    second.resolve(OTHER_LIST);
    await newer;
    // The newer answer is already stored, but the counter has only gone from 2 to 1, and the view
    // shows loading until it reaches 0.
    expect(state.view()).toBe('loading');
    // The older reload holds version 1 while the current one is 2, so its failure sets no error;
    // its finally block still lowers the counter to 0.
    first.reject(DOWN);
    await older;

    expect(state.view()).toBe('list');
    expect(state.justifications()).toBe(OTHER_LIST);
    expect(state.error()).toBeUndefined();
  });

  it('opens the detail of a fetched request', async () => {
    await state.getJustifications();
    const answer = deferred<Justification>();
    getJustification.mockReturnValue(answer.promise);

    const opened = state.openJustification(1);
    expect(state.view()).toBe('loading');
    answer.resolve(ONE);
    await opened;

    expect(getJustification).toHaveBeenCalledWith(1);
    expect(state.view()).toBe('detail');
    expect(state.justification()).toBe(ONE);
    expect(state.hasOpenItem()).toBe(true);
  });

  it('shows a toast when a request cannot be fetched and leaves the list as it was', async () => {
    await state.getJustifications();
    getJustification.mockRejectedValue(DOWN);

    await state.openJustification(1);

    expect(addErrorWithStatus).toHaveBeenCalledWith(DOWN, 'Error.GetJustification');
    expect(state.view()).toBe('list');
    expect(state.justifications()).toBe(LIST);
    // One call, from the load at the start: a failed opening does not fetch the list again.
    expect(getJustifications).toHaveBeenCalledTimes(1);
  });

  // The open functions are async so that one await serves both rows, although openCreation itself
  // returns nothing to wait for.
  it.each([
    ['a detail', async (page: JustificationListState) => page.openJustification(1), 'justification'],
    ['the wizard', async (page: JustificationListState) => page.openCreation(), 'openedCreation'],
  ])('closes %s on returnToList and reloads the list', async (_case, open, field) => {
    await state.getJustifications();
    await open(state);
    expect(state.hasOpenItem()).toBe(true);

    state.returnToList();
    // returnToList gives back no promise for the reload it starts, so the test polls the view
    // until the list is there.
    await vi.waitFor(() => expect(state.view()).toBe('list'));

    // A closed detail is undefined and a closed wizard is false; toBeFalsy covers both.
    expect(field === 'justification' ? state.justification() : state.openedCreation()).toBeFalsy();
    expect(state.hasOpenItem()).toBe(false);
    expect(getJustifications).toHaveBeenCalledTimes(2);
  });

  it('closes the detail first when both are open', async () => {
    state.openCreation();
    await state.openJustification(1);

    state.returnToList();

    // Checked without waiting, since the detail is cleared synchronously before the reload begins.
    // The wizard would need a second returnToList.
    expect([state.justification(), state.openedCreation()]).toEqual([undefined, true]);
  });

  it('does nothing on returnToList with the list shown', async () => {
    await state.getJustifications();

    state.returnToList();

    expect(getJustifications).toHaveBeenCalledTimes(1);
  });

  it('closes the wizard and reloads when it reports closed', async () => {
    state.openCreation();
    expect(state.view()).toBe('wizard');

    // Unlike returnToList, this returns the promise of the reload, so it can be awaited. No list
    // was loaded earlier in this test, hence the single call below.
    await state.closeCreation();

    expect(state.view()).toBe('list');
    expect(getJustifications).toHaveBeenCalledTimes(1);
  });

  it('takes the wizard down while a reload runs and shows it again afterwards', async () => {
    state.openCreation();
    const answer = deferred<JustificationList>();
    getJustifications.mockReturnValue(answer.promise);

    const reload = state.getJustifications();
    // Loading outranks the wizard in view, while openedCreation stays true underneath; that is why
    // the wizard returns without being opened again.
    expect(state.view()).toBe('loading');
    answer.resolve(LIST);
    await reload;

    expect(state.view()).toBe('wizard');
  });

  it('stays loading until the last of two fetches has ended', async () => {
    const list = deferred<JustificationList>();
    const one = deferred<Justification>();
    getJustifications.mockReturnValue(list.promise);
    getJustification.mockReturnValue(one.promise);

    const reload = state.getJustifications();
    const opening = state.openJustification(1);
    list.resolve(LIST);
    await reload;
    // The list has arrived, yet the counter stands at 1 for the pending request, so neither the
    // list nor the detail is shown.
    expect(state.view()).toBe('loading');
    one.resolve(ONE);
    await opening;

    expect(state.view()).toBe('detail');
  });

  it('drops answers and failures that come after the page is gone', async () => {
    const list = deferred<JustificationList>();
    const one = deferred<Justification>();
    getJustifications.mockReturnValue(list.promise);
    getJustification.mockReturnValue(one.promise);
    const reload = state.getJustifications();
    const opening = state.openJustification(1);

    // Comes while both fetches are pending: one then succeeds and the other fails, which covers
    // the destroyed check on the success path and in the catch block.
    state.destroy();
    list.resolve(LIST);
    one.reject(DOWN);
    await Promise.all([reload, opening]);

    expect(state.justifications()).toBeUndefined();
    expect(addErrorWithStatus).not.toHaveBeenCalled();
  });
});
