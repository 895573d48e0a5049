/*
 * Drives JustificationDocumentState through fakes handed to its constructor, with no component,
 * request or browser window behind it. Each test builds its own state with setUp, so counters and
 * recorded calls start from zero. A download stays pending until the test settles its entry in
 * downloads, which lets a closing, a second opening or a destroy be placed before the answer.
 * Results are read from the four signals through view and from the calls the fakes recorded.
 * Because openDocument handles a failed download itself, awaiting its promise works after a
 * rejection too.
 */
import type { JustificationDocument } from '../justification';
import { JustificationDocumentState, type JustificationDocumentDependencies } from './justification-document-state';
import { DEMO_ORIGIN } from '../../../testing/demo-origin';

const API = `${DEMO_ORIGIN}/institutions/demo/api`;
/**
 * The address lies under API, the same base that the apiBase fake returns, so it gets past the
 * address check that both openDocument and downloadDocument make first.
 */
const DOCUMENT: JustificationDocument = { url: `${API}/documents/justifications/1/certificate.pdf`, name: 'certificate.pdf' };
const DATA_URL = 'data:application/pdf;base64,JVBERi0=';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; the definite assignment marks tell the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function setUp() {
  // Filled in call order: downloads[0] belongs to the first opening, downloads[1] to the second.
  // An entry exists as soon as openDocument has been called with an accepted address, since the
  // fetch starts before its first await.
  const downloads: Deferred<Blob>[] = [];
  // Checking with satisfies rather than a type annotation keeps the mock types, so tests can still
  // reach mock.calls and mockRejectedValueOnce. The errorMessage fake must return a promise,
  // because the state chains a catch on it.
  const deps = {
    coursesService: {
      downloadFile: vi.fn((): Promise<Blob> => {
        const download = deferred<Blob>();
        downloads.push(download);
        return download.promise;
      }),
    },
    messages: { addErrorWithStatus: vi.fn(), errorMessage: vi.fn(() => Promise.resolve()) },
    toDataUrl: vi.fn((): Promise<string> => Promise.resolve(DATA_URL)),
    openWindow: vi.fn(),
    apiBase: () => API,
  } satisfies JustificationDocumentDependencies;
  const state = new JustificationDocumentState(deps);
  // Reads the signals at the moment of the call, so a test takes a new snapshot after each step
  // instead of holding one.
  const view = () => ({
    openedDocument: state.openedDocument(),
    loading: state.loading(),
    file: state.file(),
    actionLoading: state.actionLoading(),
  });
  return { state, deps, downloads, view };
}

describe('JustificationDocumentState', () => {
  it('opens the popup with the loading indicator while the document downloads', () => {
    const { state, deps, view } = setUp();

    // Not awaited: this download is never settled, so the promise would stay pending. The popup
    // and loading signals are set before the first await and can be checked straight away.
    void state.openDocument(DOCUMENT);

    expect(deps.coursesService.downloadFile).toHaveBeenCalledWith(DOCUMENT.url);
    expect(view()).toEqual({ openedDocument: true, loading: true, file: undefined, actionLoading: undefined });
  });

  it('hands the file to the viewer under the blocking popup, which goes when the viewer has read it', async () => {
    const { state, downloads, view } = setUp();
    const opened = state.openDocument(DOCUMENT);
    downloads[0].resolve(new Blob(['%PDF']));
    await opened;

    // Two indicators take turns here: loading covers the download, and actionLoading starts once
    // the file is set, so the popup remains covered while the viewer reads.
    expect(view()).toEqual({ openedDocument: true, loading: false, file: DATA_URL, actionLoading: 'Loading.InProgress' });

    state.onPdfLoaded();

    expect(view()).toEqual({ openedDocument: true, loading: false, file: DATA_URL, actionLoading: undefined });
  });

  it.each([
    ['the download', (downloads: Deferred<Blob>[]) => downloads[0].reject({ status: 404, error: { message: 'Gone' } })],
    ['the reading of the file', (downloads: Deferred<Blob>[]) => downloads[0].resolve(new Blob(['%PDF']))],
  ])('closes the popup with the server\'s reason when %s fails', async (_case, settle) => {
    const { state, deps, downloads, view } = setUp();
    const unreadable = new Error('unreadable');
    // Queued for both cases but used only in the second. When the download itself rejects,
    // toDataUrl is never reached, so the same setup serves both ways into the one catch block.
    deps.toDataUrl.mockRejectedValueOnce(unreadable);
    const opened = state.openDocument(DOCUMENT);
    settle(downloads);
    await opened;

    expect(deps.messages.addErrorWithStatus).toHaveBeenCalledTimes(1);
    // Only the key is compared, because the first argument differs by case: the rejected answer in
    // one, the unreadable error in the other.
    expect(deps.messages.addErrorWithStatus.mock.calls[0][1]).toBe('Error.GetDocument');
    expect(view()).toEqual({ openedDocument: false, loading: false, file: undefined, actionLoading: undefined });
  });

  it('passes the failed answer itself to the toast', async () => {
    const { state, deps, downloads } = setUp();
    const failure = { status: 500, error: { message: 'Storage down' } };
    const opened = state.openDocument(DOCUMENT);
    downloads[0].reject(failure);
    await opened;

    expect(deps.messages.addErrorWithStatus).toHaveBeenCalledWith(failure, 'Error.GetDocument');
  });

  it('closes everything when the viewer cannot show the document', async () => {
    const { state, deps, downloads, view } = setUp();
    const opened = state.openDocument(DOCUMENT);
    downloads[0].resolve(new Blob(['%PDF']));
    await opened;

    state.onPdfError();

    expect(deps.messages.errorMessage).toHaveBeenCalledWith('Error.GetDocument');
    // The file is left out of the comparison since onPdfError does not clear it; DATA_URL is still
    // held after the popup has closed.
    expect(view()).toMatchObject({ openedDocument: false, actionLoading: undefined });
  });

  it('downloads the document again at every opening, and keeps the file between', async () => {
    const { state, deps, downloads, view } = setUp();
    const first = state.openDocument(DOCUMENT);
    downloads[0].resolve(new Blob(['%PDF']));
    await first;
    state.onPdfLoaded();
    state.closeDocument();

    expect(view()).toEqual({ openedDocument: false, loading: false, file: DATA_URL, actionLoading: undefined });

    // The kept file does not spare a request: openDocument never looks at it before fetching. The
    // second download stays pending, so loading is true again.
    void state.openDocument(DOCUMENT);

    expect(deps.coursesService.downloadFile).toHaveBeenCalledTimes(2);
    expect(view()).toMatchObject({ openedDocument: true, loading: true });
  });

  it('drops a download that ends after the popup was closed: no blocking popup is left up', async () => {
    const { state, deps, downloads, view } = setUp();
    const opened = state.openDocument(DOCUMENT);
    // The opening took number 1 and closing raises the counter to 2. When the download resumes, 1
    // no longer equals 2, so it returns before setting file or actionLoading.
    state.closeDocument();
    downloads[0].resolve(new Blob(['%PDF']));
    await opened;

    expect(view()).toEqual({ openedDocument: false, loading: false, file: undefined, actionLoading: undefined });
    expect(deps.messages.addErrorWithStatus).not.toHaveBeenCalled();
  });

  it('drops a failure that ends after the popup was closed', async () => {
    const { state, deps, downloads } = setUp();
    const opened = state.openDocument(DOCUMENT);
    state.closeDocument();
    // The catch block makes the same comparison, 1 against 2, before it shows a toast.
    downloads[0].reject({ status: 0 });
    await opened;

    expect(deps.messages.addErrorWithStatus).not.toHaveBeenCalled();
  });

  it('keeps only the last opening when an earlier download ends late', async () => {
    const { state, downloads, view } = setUp();
    const first = state.openDocument(DOCUMENT);
    state.closeDocument();
    const second = state.openDocument(DOCUMENT);
    // The counter went to 1 for the first opening, 2 for the closing and 3 for the second opening.
    // The late failure carries 1, so it must leave the popup alone, which now belongs to opening
    // 3.
    downloads[0].reject({ status: 500, error: { message: 'late' } });
    await first;

    expect(view()).toMatchObject({ openedDocument: true, loading: true });

    downloads[1].resolve(new Blob(['%PDF']));
    await second;

    expect(view()).toEqual({ openedDocument: true, loading: false, file: DATA_URL, actionLoading: 'Loading.InProgress' });
  });

  it('forgets a download under way once the detail is gone', async () => {
    const { state, deps, downloads, view } = setUp();
    const opened = state.openDocument(DOCUMENT);
    // Destroying only raises the counter and resets no signal, so openedDocument and loading keep
    // their values; the test looks at the toast and the blocking popup instead.
    state.destroy();
    downloads[0].reject({ status: 500, error: { message: 'late' } });
    await opened;

    expect(deps.messages.addErrorWithStatus).not.toHaveBeenCalled();
    expect(view().actionLoading).toBeUndefined();
  });

  it('opens the document\'s address in a new window for the download', () => {
    const { state, deps } = setUp();

    state.downloadDocument(DOCUMENT);

    expect(deps.openWindow).toHaveBeenCalledWith(DOCUMENT.url);
  });

  // The address check comes before the counter and the signals are touched, so a refused document
  // leaves the state as it was. Both methods get the same values because each makes the check
  // itself.
  it.each([
    ['no document', undefined],
    ['a document without address', { name: 'certificate.pdf' }],
    ['a script address', { url: 'javascript:alert(1)', name: 'x.pdf' }],
    ['a data address', { url: DATA_URL, name: 'x.pdf' }],
    ['another host', { url: 'https://files.elsewhere.example/x.pdf', name: 'x.pdf' }],
  ])('neither fetches nor opens %s', async (_case, document) => {
    const { state, deps, view } = setUp();

    await state.openDocument(document);
    state.downloadDocument(document);

    expect(deps.coursesService.downloadFile).not.toHaveBeenCalled();
    expect(deps.openWindow).not.toHaveBeenCalled();
    expect(deps.messages.errorMessage).toHaveBeenCalledWith('Error.GetDocument');
    expect(view().openedDocument).toBe(false);
  });
});
