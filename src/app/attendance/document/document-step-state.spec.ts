/*
 * Drives the state of the document step with fakes and a fake clock: loading the PDF, posting the
 * held proof again during the reading, recognising the end of the document, and accepting or
 * opening it. Tests build a state with setUp, usually give it a course, and call settle so that
 * the download's promises finish before they check anything or move the clock. Viewer events are
 * plain method calls. The fake courses service holds the current proof, which both the state and
 * the tests change, so a test can tell whether it was kept or forgotten.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { PresenceAuthorization } from '../presence-authorization';
import type { PresenceProofType } from '../presence-proof-type';
import { DocumentStepState, REAUTHORIZATION_MS, type DocumentStepDependencies } from './document-step-state';
import type { ScrollMetrics } from './reading-end';
import { DEMO_ORIGIN } from '../../../testing/demo-origin';

/**
 * Two addresses that the state accepts as stored documents. They differ only in the file name, so
 * a changed document is the sole difference between courses that use them.
 */
const DOCUMENT = `${DEMO_ORIGIN}/storage/documents/rules.pdf`;
const OTHER_DOCUMENT = `${DEMO_ORIGIN}/storage/documents/other.pdf`;
const DATA_URL = 'data:application/pdf;base64,JVBERi0xLjQ=';
const QR_PROOF: PresenceAuthorization = { code: 'room-12', type: 1 };

/**
 * A promise settled from outside, so that a test decides whether a download or a post ends before
 * or after another step.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback at once, so both functions are assigned before they
  // are returned. The exclamation marks tell the compiler so, as it cannot see this itself.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A courses service that keeps the proof it accepts, as the real one does. */
function fakeCourses(held: PresenceAuthorization | undefined) {
  // The one proof held, shared by the functions below through their closure; each call of
  // fakeCourses has its own.
  let current = held;
  return {
    downloads: [] as string[],
    downloadFile: vi.fn(async (address: string) => new Blob([`%PDF of ${address}`], { type: 'application/pdf' })),
    getCurrentAuthorisation: vi.fn(() => current),
    authorization: vi.fn(async (_courseId: unknown, code: string, type: PresenceProofType) => {
      // An accepted post stores its proof, so a post that ends late can bring back one already
      // removed. A test that replaces this body with a once-only mock also loses the storing,
      // unless its replacement does it.
      current = { code, type };
    }),
    removeCurrentAuthorisation: vi.fn(() => {
      current = undefined;
    }),
    // Changes the held proof without a recorded call of authorization, so the counts in the tests
    // include only the posts of the state.
    hold(authorization: PresenceAuthorization | undefined) {
      current = authorization;
    },
  };
}

/**
 * Builds a state over fresh fakes, with no proof held unless one is given.
 */
function setUp(options: { held?: PresenceAuthorization; metrics?: ScrollMetrics } = {}) {
  const courses = fakeCourses(options.held);
  // By default 600 of 2400 are visible, so the end of the document is reached at a scrollTop of
  // 1800.
  let metrics: ScrollMetrics | undefined = options.metrics ?? { scrollTop: 0, clientHeight: 600, scrollHeight: 2400 };
  // The satisfies check compares the fakes with the dependencies but keeps their mock types, which
  // tests need for calls such as mockReturnValueOnce.
  const deps = {
    coursesService: courses,
    toDataUrl: vi.fn(async (_content: Blob) => DATA_URL),
    openAddress: vi.fn(async () => undefined),
    // A function rather than a value, so the state sees the measures that scrollTo sets later.
    readViewer: () => metrics,
  } satisfies DocumentStepDependencies;
  const state = new DocumentStepState(deps);
  return {
    state,
    deps,
    courses,
    // Sets the new position first and then asks for the check, since no scroll event is fired
    // here. It builds a new object, so metrics passed in by a test are not altered.
    scrollTo(scrollTop: number) {
      metrics = { ...(metrics ?? { clientHeight: 600, scrollHeight: 2400 }), scrollTop };
      state.checkHasFinishedReading();
    },
  };
}

/**
 * Moves the clock by 0 ms. The async form still lets waiting promise callbacks run, so a download
 * can end while the posting interval stays where it was.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Opens a three-page document and reads it to its end. */
async function readToTheEnd(setup: ReturnType<typeof setUp>): Promise<void> {
  setup.state.onPdfLoaded(3);
  // Relies on the default measures: 1800 scrolled plus 600 visible make the full 2400. With other
  // metrics this position may not be the end.
  setup.scrollTo(1800);
  expect(setup.state.hasFinishedReading()).toBe(true);
}

describe('DocumentStepState', () => {
  beforeEach(() => {
    // Must come before a state starts its timer; a timer set on the real clock would not react to
    // the advances below.
    vi.useFakeTimers();
  });

  afterEach(() => {
    // A test may leave its state alive with a timer pending. Going back to the real clock discards
    // that timer, so it cannot post during a later test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('loading the document', () => {
    it('downloads the course document for the viewer and keeps the popup up until the viewer has opened it', async () => {
      const { state, courses, deps } = setUp();
      expect(state.loading()).toBe(true);
      state.setCourse({ id: 7, documentToSignUrlValidate: DOCUMENT });
      await settle();

      expect(courses.downloadFile).toHaveBeenCalledWith(DOCUMENT);
      expect(deps.toDataUrl).toHaveBeenCalledWith(expect.any(Blob));
      expect(state.file()).toBe(DATA_URL);
      expect(state.loading()).toBe(false);
      expect(state.error()).toBeUndefined();
      // There are two separate waits: loading ends with the download, while this popup text stays
      // until the viewer reports the opened document.
      expect(state.actionLoading()).toBe('Loading.InProgress');

      state.onPdfLoaded(3);
      expect(state.actionLoading()).toBeUndefined();
      expect(state.totalPages()).toBe(3);
    });

    it.each([
      ['another host, which would receive the learner token', 'https://example.test/storage/rules.pdf'],
      ['a look-alike host', `${DEMO_ORIGIN}.example.test/storage/rules.pdf`],
      ['an empty address', ''],
      ['no address', null],
    ])('fetches nothing from %s and shows the error panel', async (_case, address) => {
      // A proof is held on purpose. Without one, the missing posts at the end would say nothing
      // about whether a timer had been started.
      const { state, courses } = setUp({ held: QR_PROOF });
      state.setCourse({ id: 7, documentToSignUrlValidate: address });
      await settle();

      expect(courses.downloadFile).not.toHaveBeenCalled();
      expect(state.error()).toEqual({ error: undefined, text: 'Error.GetDocument' });
      expect(state.actionLoading()).toBeUndefined();
      // Two full intervals give a timer started by mistake two chances to post.
      await vi.advanceTimersByTimeAsync(REAUTHORIZATION_MS * 2);
      expect(courses.authorization).not.toHaveBeenCalled();
    });

    // Angular delivers the error body of a blob request as a Blob too, so the server's text must
    // be read asynchronously before the panel can show it.
    const blobAnswer = (status: number, body: string) =>
      new HttpErrorResponse({ status, error: new Blob([body], { type: 'application/json' }) });

    // The second body is declared as JSON but does not parse, so it has to stay plain text. The
    // last failure is no HttpErrorResponse, so the panel gets no server answer at all.
    it.each([
      ['the server text of a JSON answer, read out of its blob', blobAnswer(404, '{"message":"Document removed"}'), { status: 404, error: { message: 'Document removed' } }],
      ['a text answer as it came', blobAnswer(502, 'Bad gateway'), { status: 502, error: 'Bad gateway' }],
      ['no connection', new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }), expect.objectContaining({ status: 0 })],
      ['a failure that is no server answer', new Error('The file could not be read'), undefined],
    ])('shows %s on the error panel and posts no proof', async (_case, failure, shown) => {
      const { state, courses } = setUp({ held: QR_PROOF });
      courses.downloadFile.mockRejectedValueOnce(failure);
      state.setCourse({ id: 7, documentToSignUrlValidate: DOCUMENT });
      await settle();

      expect(state.error()).toEqual({ error: shown, text: 'Error.GetDocument' });
      expect(state.loading()).toBe(false);
      expect(state.actionLoading()).toBeUndefined();
      await vi.advanceTimersByTimeAsync(REAUTHORIZATION_MS * 2);
      expect(courses.authorization).not.toHaveBeenCalled();
    });

    it('closes the popup and shows the error panel without a server answer when the viewer gives up, still posting the proof', async () => {
      const { state, courses } = setUp({ held: QR_PROOF });
      state.setCourse({ id: 7, documentToSignUrlValidate: DOCUMENT });
      await settle();

      // The download has succeeded by now and the timer is running, unlike in the failed downloads
      // above, where none is started. A viewer failure must leave that timer alone.
      state.onPdfError();
      expect(state.actionLoading()).toBeUndefined();
      expect(state.error()).toEqual({ error: undefined, text: 'Error.GetDocument' });
      // The learner may reload the course from the header and sign: the presence must still be fresh.
      await vi.advanceTimersByTimeAsync(REAUTHORIZATION_MS * 2);
      expect(courses.authorization).toHaveBeenCalledTimes(2);
    });

    it('keeps the latest course when an earlier download ends after it', async () => {
      const { state, courses, deps } = setUp();
      // Stays open while the second download finishes, so the older content arrives last and could
      // overwrite the newer.
      const first = deferred<Blob>();
      courses.downloadFile.mockReturnValueOnce(first.promise);
      // Encodes the real content, because the fixed DATA_URL would be the same for both documents
      // and hide a mix-up.
      deps.toDataUrl.mockImplementation(async (blob: Blob) => `data:application/pdf;base64,${btoa(await blob.text())}`);

      state.setCourse({ id: 7, documentToSignUrlValidate: DOCUMENT });
      state.setCourse({ id: 7, documentToSignUrlValidate: OTHER_DOCUMENT });
      await settle();
      first.resolve(new Blob(['%PDF of the old one']));
      await settle();

      expect(state.file()).toBe(`data:application/pdf;base64,${btoa(`%PDF of ${OTHER_DOCUMENT}`)}`);
    });
  });

  describe('the presence proof while the document is read', () => {
    it('posts the held proof again every 270 s from the end of the download, without signal strength', async () => {
      const { state, courses } = setUp({ held: QR_PROOF });
      state.setCourse({ id: 7, documentToSignUrlValidate: DOCUMENT });
      await settle();

      // The fake download ended inside settle without moving the clock, so the first post is due
      // after exactly one interval: none 1 ms before it, one on it.
      await vi.advanceTimersByTimeAsync(REAUTHORIZATION_MS - 1);
      expect(courses.authorization).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(courses.authorization).toHaveBeenCalledTimes(1);
      // Comparing the whole argument list also fails on a fourth argument, which is how a signal
      // strength sent along would show up.
      expect(courses.authorization.mock.calls[0]).toEqual([7, 'room-12', 1]);
      await vi.advanceTimersByTimeAsync(REAUTHORIZATION_MS);
      expect(courses.authorization).toHaveBeenCalledTimes(2);
    });

    it('posts nothing when no proof is held', async () => {
      const { state, courses } = setUp();
      state.setCourse({ id: 7, documentToSignUrlValidate: DOCUMENT });
      await settle();
      await vi.advanceTimersByTimeAsync(REAUTHORIZATION_MS * 4);
      expect(courses.authorization).not.toHaveBeenCalled();
    });

    it('takes the proof held when the download ends, not the one held when it started', async () => {
      const { state, courses } = setUp();
      const download = deferred<Blob>();
      courses.downloadFile.mockReturnValueOnce(download.promise);
      state.setCourse({ id: 7, documentToSignUrlValidate: DOCUMENT });
      // Nothing was held when the download started, so a state that read the proof at that point
      // would post nothing.
      courses.hold({ code: '24680', type: 2 });
      download.resolve(new Blob(['%PDF']));
      await settle();

      await vi.advanceTimersByTimeAsync(REAUTHORIZATION_MS);
      expect(courses.authorization.mock.calls).toEqual([[7, '24680', 2]]);
    });

    it('goes on after a refused post, shows nothing and keeps the proof out of the log', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { state, courses } = setUp({ held: QR_PROOF });
      courses.authorization.mockRejectedValueOnce(new HttpErrorResponse({ status: 403, error: { message: 'No presence' } }));
      state.setCourse({ id: 7, documentToSignUrlValidate: DOCUMENT });
      await settle();

      await vi.advanceTimersByTimeAsync(REAUTHORIZATION_MS);
      expect(state.error()).toBeUndefined();
      expect(warn).toHaveBeenCalledTimes(1);
      // The logged arguments are turned into text as a whole, so the code would also be found
      // inside a logged object.
      expect(JSON.stringify(warn.mock.calls)).not.toContain('room-12');
      await vi.advanceTimersByTimeAsync(REAUTHORIZATION_MS);
      expect(courses.authorization).toHaveBeenCalledTimes(2);
    });

    it('keeps a single timer when the host reloads the course, which downloads the document again', async () => {
      const { state, courses } = setUp({ held: QR_PROOF });
      state.setCourse({ id: 7, documentToSignUrlValidate: DOCUMENT });
      await settle();
      // The reload comes 100 s into the first interval and starts the count anew. A leftover first
      // timer would post 170 s later, within the silent stretch below. The two advances after the
      // reload add up to 810 s, three intervals, hence three posts.
      await vi.advanceTimersByTimeAsync(100_000);
      state.setCourse({ id: 7, documentToSignUrlValidate: DOCUMENT });
      await settle();

      expect(courses.downloadFile).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(REAUTHORIZATION_MS - 1);
      expect(courses.authorization).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(REAUTHORIZATION_MS * 2 + 1);
      expect(courses.authorization).toHaveBeenCalledTimes(3);
    });

    it('goes on posting on its schedule while the document is fetched again, and when that download fails', async () => {
      const { state, courses } = setUp({ held: QR_PROOF });
      state.setCourse({ id: 7, documentToSignUrlValidate: DOCUMENT });
      await settle();
      await vi.advanceTimersByTimeAsync(200_000);
      const again = deferred<Blob>();
      courses.downloadFile.mockReturnValueOnce(again.promise);
      state.setCourse({ id: 7, documentToSignUrlValidate: DOCUMENT });

      // 200 s have passed, so the remaining 70 s complete the first interval while the second
      // download is still open. The running timer must not be stopped when a reload begins, only
      // replaced once its download succeeds.
      await vi.advanceTimersByTimeAsync(REAUTHORIZATION_MS - 200_000);
      expect(courses.authorization).toHaveBeenCalledTimes(1);
      again.reject(new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }));
      await settle();
      expect(state.error()).toBeDefined();
      await vi.advanceTimersByTimeAsync(REAUTHORIZATION_MS);
      expect(courses.authorization).toHaveBeenCalledTimes(2);
      // One timer is left: the failed download neither stopped the first nor added a second.
      expect(vi.getTimerCount()).toBe(1);
    });

    it('stops for good when the step is removed, and keeps the proof', async () => {
      const { state, courses } = setUp({ held: QR_PROOF });
      state.setCourse({ id: 7, documentToSignUrlValidate: DOCUMENT });
      await settle();
      state.destroy();

      await vi.advanceTimersByTimeAsync(REAUTHORIZATION_MS * 3);
      expect(courses.authorization).not.toHaveBeenCalled();
      // Removing the step is not accepting the document: unlike validate, destroy leaves the proof
      // with the courses service.
      expect(courses.removeCurrentAuthorisation).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('starts no timer for a download that ends after the step was removed', async () => {
      const { state, courses } = setUp({ held: QR_PROOF });
      const download = deferred<Blob>();
      courses.downloadFile.mockReturnValueOnce(download.promise);
      state.setCourse({ id: 7, documentToSignUrlValidate: DOCUMENT });
      // The step goes away between the start and the end of the download. The promise still
      // resolves afterwards, so the code that continues from it has to notice the removal before
      // it sets the file or starts a timer.
      state.destroy();
      download.resolve(new Blob(['%PDF']));
      await settle();

      expect(vi.getTimerCount()).toBe(0);
      expect(state.file()).toBeUndefined();
      await vi.advanceTimersByTimeAsync(REAUTHORIZATION_MS * 3);
      expect(courses.authorization).not.toHaveBeenCalled();
    });
  });

  describe('reading to the end and accepting', () => {
    it('counts a one-page document that fits on the screen as read once its page is drawn, whatever comes first', async () => {
      // All 600 are visible, so the learner has nothing to scroll and no scrolling would trigger
      // the check. It has to come from the viewer's own events.
      const fits = { scrollTop: 0, clientHeight: 600, scrollHeight: 600 };
      // The number of pages arrives with the loaded event, so a page drawn earlier cannot yet be
      // known as the last. Each order gets a new state, because a finished reading would carry
      // over.
      for (const order of [['rendered', 'loaded'], ['loaded', 'rendered']]) {
        const { state } = setUp({ metrics: fits });
        state.setCourse({ id: 7, documentToSignUrlValidate: DOCUMENT });
        await settle();
        for (const event of order) {
          if (event === 'loaded') {
            state.onPdfLoaded(1);
          } else {
            state.onPageRendered(1);
          }
        }
        expect(state.hasFinishedReading()).toBe(true);
      }
    });

    it('does not test the end when a page other than the last is drawn', async () => {
      // These measures meet the end from the start, so only the page number can hold the check
      // back: pages 1 and 2 of 3 change nothing, page 3 does.
      const { state } = setUp({ metrics: { scrollTop: 0, clientHeight: 600, scrollHeight: 600 } });
      state.onPdfLoaded(3);
      state.onPageRendered(1);
      state.onPageRendered(2);
      expect(state.hasFinishedReading()).toBe(false);
      state.onPageRendered(3);
      expect(state.hasFinishedReading()).toBe(true);
    });

    it('stays read when the learner scrolls back up', async () => {
      const setup = setUp();
      await readToTheEnd(setup);
      // At the top only 600 of 2400 are reached, so a fresh measurement would say unread; the
      // earlier result has to be remembered.
      setup.scrollTo(0);
      expect(setup.state.hasFinishedReading()).toBe(true);
    });

    it('ignores a press on "AcceptAndSign" before the end: no event, the proof still posted', async () => {
      const setup = setUp({ held: QR_PROOF });
      setup.state.setCourse({ id: 7, documentToSignUrlValidate: DOCUMENT });
      await settle();
      setup.state.onPdfLoaded(3);
      // 1000 plus 600 is 1600 of 2400, well short of the end.
      setup.scrollTo(1000);

      expect(setup.state.validate()).toBe(false);
      expect(setup.courses.removeCurrentAuthorisation).not.toHaveBeenCalled();
      // The refused press must leave the timer running, so one interval later the proof is posted
      // as usual.
      await vi.advanceTimersByTimeAsync(REAUTHORIZATION_MS);
      expect(setup.courses.authorization).toHaveBeenCalledTimes(1);
    });

    it('accepts once read: stops posting and forgets the proof', async () => {
      const setup = setUp({ held: QR_PROOF });
      setup.state.setCourse({ id: 7, documentToSignUrlValidate: DOCUMENT });
      await settle();
      await readToTheEnd(setup);

      expect(setup.state.validate()).toBe(true);
      expect(setup.courses.getCurrentAuthorisation()).toBeUndefined();
      // Three intervals without a post show that the timer itself is stopped. The proof held at
      // the start of the reading must not be posted from a kept copy either.
      await vi.advanceTimersByTimeAsync(REAUTHORIZATION_MS * 3);
      expect(setup.courses.authorization).not.toHaveBeenCalled();
    });

    it('forgets again a proof that a post still on its way brings back after the document was accepted', async () => {
      const setup = setUp({ held: QR_PROOF });
      const post = deferred<void>();
      // Stores the proof only when the post ends. As that happens after validate, the proof comes
      // back once it has already been removed.
      setup.courses.authorization.mockImplementationOnce(async (_id: unknown, code: string, type: PresenceProofType) => {
        await post.promise;
        setup.courses.hold({ code, type });
      });
      setup.state.setCourse({ id: 7, documentToSignUrlValidate: DOCUMENT });
      await settle();
      // Fires the timer once, so a post is under way when the document is accepted; it stays open
      // until post is resolved.
      await vi.advanceTimersByTimeAsync(REAUTHORIZATION_MS);
      await readToTheEnd(setup);
      setup.state.validate();

      post.resolve();
      await settle();
      expect(setup.courses.getCurrentAuthorisation()).toBeUndefined();
    });

    it('keeps a new proof accepted meanwhile when a late post settles', async () => {
      const setup = setUp({ held: QR_PROOF });
      const post = deferred<void>();
      // This replacement stores nothing when it resolves, so the proof checked at the end is the
      // one set by hold, unless the state removed it.
      setup.courses.authorization.mockReturnValueOnce(post.promise);
      setup.state.setCourse({ id: 7, documentToSignUrlValidate: DOCUMENT });
      await settle();
      await vi.advanceTimersByTimeAsync(REAUTHORIZATION_MS);
      await readToTheEnd(setup);
      setup.state.validate();
      // Differs from the posted 'room-12' in code and type. The clean-up after the late post must
      // compare before it removes, or it would throw away this newer proof.
      setup.courses.hold({ code: '24680', type: 2 });

      post.resolve();
      await settle();
      expect(setup.courses.getCurrentAuthorisation()).toEqual({ code: '24680', type: 2 });
    });

    it.each([
      ['keeps the reading of the same document', DOCUMENT, true],
      ['asks to read another document again', OTHER_DOCUMENT, false],
    ])('on a reload of the course %s', async (_case, address, stillRead) => {
      const setup = setUp();
      setup.state.setCourse({ id: 7, documentToSignUrlValidate: DOCUMENT });
      await settle();
      await readToTheEnd(setup);

      // The course id is 7 both times, so the reading has to be tied to the document address and
      // not to the course.
      setup.state.setCourse({ id: 7, documentToSignUrlValidate: address });
      await settle();
      expect(setup.state.hasFinishedReading()).toBe(stillRead);
      expect(setup.state.validate()).toBe(stillRead);
    });
  });

  describe('"Download"', () => {
    it('opens the document address while it is still drawn, and leaves the reading as it was', async () => {
      const { state, deps } = setUp();
      state.setCourse({ id: 7, documentToSignUrlValidate: DOCUMENT });
      await settle();

      // The viewer has not reported the document as opened, so this also shows that the button
      // need not wait for it.
      state.download();
      expect(deps.openAddress).toHaveBeenCalledWith(DOCUMENT);
      expect(state.hasFinishedReading()).toBe(false);
    });

    it('opens nothing that is not on the file storage', async () => {
      const { state, deps } = setUp();
      // Has a scheme that no storage address has, so the address must be tested before opening as
      // well as before downloading.
      state.setCourse({ id: 7, documentToSignUrlValidate: 'javascript:alert(1)' });
      await settle();

      state.download();
      expect(deps.openAddress).not.toHaveBeenCalled();
    });
  });
});
