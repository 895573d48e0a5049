/*
 * Drives the paged source of a dropdown with a loader whose answers the tests release by hand, in
 * whichever order a case needs. setUp records each page request with the means to answer or fail
 * it, so slow, overtaken and failed requests can be played without a server. Fake timers control
 * the search delay, and flush lets promise continuations run without moving the clock. The cases
 * cover paging, delayed search and the lookup of selected values.
 */
import { signal } from '@angular/core';
import { DropdownOption } from './dropdown-option';
import { DropdownPage } from './dropdown-page';
import { DropdownSource } from './dropdown-source';
import { LazyDropdownSource } from './lazy-dropdown-source';
import { TableService } from './table.service';

/**
 * One recorded call to the loader. Its answer and fail settle the promise and then flush, so
 * awaiting them means the source has already handled the outcome.
 */
interface PageRequest {
  source: DropdownSource;
  page: number;
  search: string;
  answer(options: DropdownOption[], nbPages: number): Promise<unknown>;
  fail(error: unknown): Promise<unknown>;
}

/**
 * Advancing by 0 ms runs the waiting promise callbacks but leaves a pending search delay where it
 * was.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Values and texts are numbered from the given start, so students(2, 2) gives Student 2 and
 * Student 3 and shows which page an option came from.
 */
const students = (from: number, count: number): DropdownOption[] =>
  Array.from({ length: count }, (_, i) => ({ value: from + i, text: `Student ${from + i}` }));

function setUp() {
  const requests: PageRequest[] = [];
  const table = new TableService();
  table.setDropdownLoader({
    getDropdown: (source, page, search) =>
      new Promise<DropdownPage>((resolve, reject) => {
        // The promise body runs at once, so a request is listed as soon as it is made and tests
        // can check it without waiting.
        requests.push({
          source,
          page,
          search,
          answer: (options, nbPages) => (resolve({ options, nbPages }), flush()),
          fail: (error) => (reject(error), flush()),
        });
      }),
    getOptionsByValues: vi.fn(async (_source: string, values: unknown[]) => values.map((value) => ({ value, text: `Student ${value}` }))),
  });
  const messages = { addErrorWithStatus: vi.fn() };
  const searchText = signal('');
  const lazy = new LazyDropdownSource(table, messages, searchText);
  // Already counts as a change of source, so the request id has moved to 1 before the first page
  // is asked for.
  lazy.setSource({ source: 'students', params: { group: 3 } });
  const texts = () => lazy.options().map((option) => option.text);
  return { lazy, requests, messages, searchText, texts, table };
}

describe('LazyDropdownSource', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('paging', () => {
    it('loads the first page once, then appends the next one near the end of the list', async () => {
      const { lazy, requests, texts } = setUp();
      lazy.loadFirstPage();
      // Ignored because the first page is still on its way; the call after the answer is ignored
      // because it has been loaded.
      lazy.loadFirstPage();
      expect(requests.map((request) => request.page)).toEqual([0]);
      expect(lazy.lazyLoading()).toBe(true);
      await requests[0].answer(students(0, 2), 3);

      lazy.loadFirstPage();
      // The margin is 40, so the next page is due from 200 - 40 = 160. Here 0 + 100 falls short;
      // 60 + 100 reaches it exactly, and the scroll after that is held back by the request in
      // progress.
      lazy.onScroll(0, 100, 200);
      expect(requests).toHaveLength(1);
      lazy.onScroll(60, 100, 200);
      lazy.onScroll(100, 100, 200);
      expect(requests.map((request) => request.page)).toEqual([0, 1]);
      await requests[1].answer(students(2, 2), 3);

      expect(texts()).toEqual(['Student 0', 'Student 1', 'Student 2', 'Student 3']);
      expect(lazy.lazyPage).toBe(1);
      expect(lazy.lazyLoaded()).toBe(true);
      expect(lazy.lazyLoading()).toBe(false);
    });

    it('never asks for a page past the last one', async () => {
      const { lazy, requests } = setUp();
      lazy.loadFirstPage();
      await requests[0].answer(students(0, 2), 1);
      // At the very end of the list, but page 0 is the last of 1 page, so the page check stops it
      // before the position matters.
      lazy.onScroll(100, 100, 200);
      expect(requests).toHaveLength(1);
    });

    it('drops the answer of a request that a later one has overtaken, failure included', async () => {
      const { lazy, requests, messages, texts, searchText } = setUp();
      lazy.loadFirstPage();
      searchText.set('gr');
      // Called directly because loadFirstPage would refuse while a page is loading. This request
      // takes a newer id, which makes the first one stale.
      void lazy.loadLazyPage(0);
      await requests[1].answer(students(10, 1), 1);
      // The late answer changes neither the list nor the page count, which stays 1 instead of
      // becoming 4.
      await requests[0].answer(students(0, 5), 4);
      expect(texts()).toEqual(['Student 10']);
      expect(lazy.lazyNbPages).toBe(1);

      void lazy.loadLazyPage(0);
      void lazy.loadLazyPage(0);
      await requests[2].fail({ status: 500 });
      expect(messages.addErrorWithStatus).not.toHaveBeenCalled();
      // The stale failure must not clear the loading flag either, since the newer request is still
      // waiting.
      expect(lazy.lazyLoading()).toBe(true);
    });

    it('forgets the pages of a source given with other parameters, and drops what was on its way', async () => {
      const { lazy, requests, texts, searchText } = setUp();
      lazy.loadFirstPage();
      await requests[0].answer(students(0, 2), 3);
      lazy.onScroll(100, 100, 200);
      searchText.set('ad');

      // A new object with the same content is the same source, so a parent that rebuilds it does
      // not lose the loaded pages.
      expect(lazy.setSource({ source: 'students', params: { group: 3 } })).toBe(false);
      expect(texts()).toHaveLength(2);
      expect(lazy.setSource(null)).toBe(false);
      expect(lazy.setSource({ source: 'students', params: { group: 4 } })).toBe(true);
      expect(texts()).toEqual([]);
      expect(searchText()).toBe('');
      // The page 1 request is still unanswered, yet loading is over for the new source; otherwise
      // loadFirstPage would refuse to start below.
      expect(lazy.lazyLoading()).toBe(false);

      // Changing the source moved the request id on, so this answer for group 3 is dropped
      // although no newer request has been made.
      await requests[1].answer(students(2, 2), 3);
      expect(texts()).toEqual([]);
      lazy.loadFirstPage();
      expect(requests[2]).toMatchObject({ source: { params: { group: 4 } }, page: 0, search: '' });
    });

    it('reports a failed page, keeps the list and lets the next scroll try again', async () => {
      const { lazy, requests, messages, texts } = setUp();
      lazy.loadFirstPage();
      await requests[0].answer(students(0, 2), 3);
      lazy.onScroll(100, 100, 200);
      const failure = { status: 503, error: 'Busy' };
      await requests[1].fail(failure);

      expect(messages.addErrorWithStatus).toHaveBeenCalledWith(failure, 'Global.Error.GetDropdown');
      expect(texts()).toEqual(['Student 0', 'Student 1']);
      expect(lazy.lazyLoading()).toBe(false);
      lazy.onScroll(100, 100, 200);
      // The page number moves only on success, so it is still 0 and the retry asks for page 1
      // again rather than skipping to 2.
      expect(requests[2].page).toBe(1);
    });

    it('reports every request as failed while the host registered no loader', async () => {
      const messages = { addErrorWithStatus: vi.fn() };
      const lazy = new LazyDropdownSource(new TableService(), messages, signal(''));
      lazy.setSource({ source: 'students' });
      lazy.loadFirstPage();
      await flush();
      expect(messages.addErrorWithStatus).toHaveBeenCalledWith(expect.any(Error), 'Global.Error.GetDropdown');
      expect(lazy.lazyLoading()).toBe(false);
      // Staying unloaded lets the next opening of the list ask for the first page again.
      expect(lazy.lazyLoaded()).toBe(false);
    });
  });

  describe('search', () => {
    it('asks for page 0 with the text once typing has paused for 400 ms', async () => {
      const { lazy, requests, searchText } = setUp();
      lazy.search('a');
      // Each keystroke restarts the 400 ms wait, so although 600 ms pass before the last one,
      // nothing is sent until 400 ms after it.
      await vi.advanceTimersByTimeAsync(300);
      lazy.search('ad');
      await vi.advanceTimersByTimeAsync(300);
      lazy.search('ada');
      // The text itself is stored at once; only the request waits.
      expect(searchText()).toBe('ada');
      await vi.advanceTimersByTimeAsync(399);
      expect(requests).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(requests.map(({ page, search }) => ({ page, search }))).toEqual([{ page: 0, search: 'ada' }]);
    });

    it('replaces the loaded pages with the first page for the text, even while a scroll request is on its way', async () => {
      const { lazy, requests, texts } = setUp();
      lazy.loadFirstPage();
      await requests[0].answer(students(0, 2), 3);
      lazy.onScroll(100, 100, 200);
      // A search does not wait for the scroll request as another scroll would; it overtakes it
      // with a newer id.
      lazy.search('7');
      await vi.advanceTimersByTimeAsync(400);
      await requests[2].answer(students(7, 1), 1);
      // Answered last on purpose: if it were accepted, Student 2 and Student 3 would be appended
      // to the search result.
      await requests[1].answer(students(2, 2), 3);
      expect(texts()).toEqual(['Student 7']);
    });

    it('stops listening once disposed', async () => {
      const { lazy, requests } = setUp();
      lazy.search('a');
      lazy.dispose();
      // Disposing also cancels the wait already begun by the search, so its request is not sent
      // even well after 400 ms.
      await vi.advanceTimersByTimeAsync(1000);
      expect(requests).toHaveLength(0);
    });
  });

  describe('looking up selected values', () => {
    it('keeps the looked-up options, and reports a failed lookup', async () => {
      const { lazy, table, messages } = setUp();
      await lazy.lookUpSelected([4]);
      expect(lazy.selectedOptions()).toEqual([{ value: 4, text: 'Student 4' }]);

      const failure = { status: 500 };
      // Fails a single call, after a first lookup has stored an option that the failure could
      // wrongly erase.
      vi.spyOn(table, 'getOptionsByValues').mockRejectedValueOnce(failure);
      await lazy.lookUpSelected([5]);
      expect(messages.addErrorWithStatus).toHaveBeenCalledWith(failure, 'Global.Error.GetDropdown');
      // The earlier option stays, but it has value 4, so the closed box finds no text for 5.
      expect(lazy.selectedOptions()).toEqual([{ value: 4, text: 'Student 4' }]);
    });
  });
});
