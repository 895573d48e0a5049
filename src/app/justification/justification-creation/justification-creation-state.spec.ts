/*
 * Drives the state of the justification wizard without any component: reasons, document, period,
 * steps and the final sending. Every collaborator is a fake that answers at once by default, and a
 * test swaps in a rejection or a promise it settles itself to look at the state midway. The steps
 * are numbered 0 for reason and document, 1 for the period and 2 for the summary, and later tests
 * start from a helper that walks through them in that order. What the state asked for or announced
 * is read from recording arrays.
 */
import { DateTime } from 'luxon';
import type { DatePeriod } from '../../../global/calendar/date-period';
import type { PhotoSource, TakenPhoto } from '../../shell/platform/camera.service';
import type { User } from '../../sign-in/user';
import type { JustificationCourse, JustificationFile, ReasonOption } from '../justification';
import type { JustificationPeriod } from '../justification.service';
import { JustificationCreationState } from './justification-creation-state';

const REASONS: ReasonOption[] = [
  { value: 7, text: 'Illness' },
  { value: 9, text: 'Transport strike' },
];

const LEARNER: User = { id: 12345678, firstName: 'Camille', lastName: 'Durand', requiredSignature: true };

/**
 * The clock of every test. Photo names carry it down to the minute, as "2026_03_10_14_05", and the
 * 30 seconds must not appear.
 */
const NOW = DateTime.fromISO('2026-03-10T14:05:30');

/**
 * A text without a time gives local midnight, so periods begin and end on the same calendar days
 * in every zone.
 */
function day(text: string): Date {
  return DateTime.fromISO(text).toJSDate();
}

function period(from: string, to: string): DatePeriod {
  return { from: day(from), to: day(to) };
}

/**
 * The id also sets the date: course 1 is on 11 March, course 3 on 13 March. The sum must stay a
 * two-digit day of March, so ids above 21 give no valid date. inFuture is passed in and not
 * derived from the date, so a course dated after NOW can still count as past.
 */
function course(id: number, isJustified: boolean, inFuture: boolean): JustificationCourse {
  const startDate = DateTime.fromISO(`2026-03-${10 + id}T09:00`);
  return {
    id,
    name: `Course ${id}`,
    date: startDate.toISODate()!,
    start: '09:00',
    end: '12:00',
    isJustified,
    inFuture,
    startDate,
    endDate: startDate.plus({ hours: 3 }),
  };
}

/**
 * Size is normally a getter on the prototype, so an own property hides it. This lets a test claim
 * 10,000,000 bytes without allocating them. The type is PDF whatever the name says, so the tests
 * of file kinds vary the name alone.
 */
function pdfFile(name: string, size = 1000): File {
  const file = new File(['%PDF'], name, { type: 'application/pdf' });
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

/** A promise that the test settles when it likes. */
function deferred<T>() {
  // The "!" is sound because a promise runs its executor synchronously: both functions are
  // assigned before the object is returned.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface Created {
  period: JustificationPeriod;
  reason: string;
  file: JustificationFile;
  courses: { id: unknown; isJustified: boolean }[];
}

/**
 * Builds a fresh state with its fakes and recorders, so no test sees another's calls.
 */
function setUp() {
  const errors: { key: string; error?: unknown }[] = [];
  const successes: string[] = [];
  const created: Created[] = [];
  const converted: string[] = [];
  const fetched: JustificationPeriod[] = [];
  const photoSources: PhotoSource[] = [];
  const closed = vi.fn();
  // Tests replace these members after the state has been built. That works because the
  // dependencies below look the member up at each call; handing over the functions themselves
  // would freeze the defaults.
  const fake = {
    reasons: (): Promise<ReasonOption[]> => Promise.resolve(REASONS),
    courses: (_period: JustificationPeriod): Promise<JustificationCourse[]> => Promise.resolve([course(1, true, false)]),
    convert: (_image: string): Promise<Blob> => Promise.resolve(new Blob(['%PDF-converted'], { type: 'application/pdf' })),
    create: (): Promise<void> => Promise.resolve(),
    photo: (): Promise<TakenPhoto> => Promise.resolve({ base64: 'AAAA', format: 'jpeg' }),
    user: (): Promise<User | undefined> => Promise.resolve(LEARNER),
    // The data URL names the type and size of what was read, so an expectation can tell which
    // content went through the reader.
    read: (content: Blob): Promise<string> => Promise.resolve(`data:${content.type};base64,read-${content.size}`),
  };
  const state = new JustificationCreationState({
    justificationService: {
      getReasons: () => fake.reasons(),
      getJustificationCourses: (chosen) => {
        // Recorded before the fake answers, so requests that fail or stay pending are counted as
        // well. Conversions and photo sources are recorded the same way.
        fetched.push(chosen);
        return fake.courses(chosen);
      },
      convertToPdf: (image) => {
        converted.push(image);
        return fake.convert(image);
      },
      createJustification: async (chosen, reason, file, courses) => {
        // Creation is recorded only after the fake has resolved, unlike the other calls, so the
        // created list holds successful requests alone.
        await fake.create();
        // Copies the id and tick of each course, because ticks are changed in place and a kept
        // reference would show later changes.
        created.push({ period: chosen, reason, file, courses: courses.map(({ id, isJustified }) => ({ id, isJustified })) });
      },
    },
    messages: {
      // Keeps the failure beside the key, whereas errorMessage records the key alone. An
      // expectation that includes the error therefore also proves which of the two ways of
      // reporting was used.
      addErrorWithStatus: (error, key) => errors.push({ key, error }),
      errorMessage: async (key) => void errors.push({ key }),
      successMessage: async (key) => void successes.push(key),
    },
    camera: {
      getPhoto: (source) => {
        photoSources.push(source);
        return fake.photo();
      },
    },
    userService: { getUser: () => fake.user() },
    // Only the Proof key gets a text of its own, which shows up as the start of photo names; other
    // keys come back unchanged.
    instant: (key) => (key === 'Proof' ? 'Supporting document' : key),
    fileToDataUrl: (content) => fake.read(content),
    now: () => NOW,
    closed,
  });
  return { state, fake, errors, successes, created, converted, fetched, photoSources, closed };
}

/** A wizard on its summary, with a reason, the given document, a period and two courses. */
async function onSummary(file: JustificationFile = { name: 'certificat.pdf', base64: 'data:application/pdf;base64,JVBE' }) {
  const setup = setUp();
  setup.fake.courses = () => Promise.resolve([course(1, true, false), course(2, false, true)]);
  await setup.state.getReasons();
  setup.state.selectReason(9);
  setup.state.file.set(file);
  setup.state.nextStep();
  await setup.state.selectPeriod(period('2026-03-11', '2026-03-12'));
  setup.state.nextStep();
  return setup;
}

describe('JustificationCreationState', () => {
  describe('the reasons', () => {
    it('are fetched with the loading indicator up meanwhile', async () => {
      const { state, fake } = setUp();
      const answer = deferred<ReasonOption[]>();
      fake.reasons = () => answer.promise;

      const fetching = state.getReasons();
      // The fetch is deliberately not awaited yet; the indicator has to be up as soon as the call
      // returns.
      expect(state.loading()).toBe(true);
      answer.resolve(REASONS);
      await fetching;

      expect(state.loading()).toBe(false);
      expect(state.reasons()).toEqual(REASONS);
    });

    it('that cannot be fetched are reported and close the wizard', async () => {
      const { state, fake, errors, closed } = setUp();
      const failure = { status: 500, error: { message: 'Down' } };
      fake.reasons = () => Promise.reject(failure);

      await state.getReasons();

      expect(errors).toEqual([{ key: 'Error.GetReasons', error: failure }]);
      expect(closed).toHaveBeenCalledTimes(1);
      expect(state.loading()).toBe(false);
    });

    it('that fail after the wizard is gone ask nothing of the list page', async () => {
      const { state, fake, errors, closed } = setUp();
      const answer = deferred<ReasonOption[]>();
      fake.reasons = () => answer.promise;

      const fetching = state.getReasons();
      // The wizard goes away while the request is pending. The late failure must then neither show
      // a message nor call closed, which would act on a page the learner has already returned to.
      state.destroy();
      answer.reject({ status: 0 });
      await fetching;

      expect(errors).toEqual([]);
      expect(closed).not.toHaveBeenCalled();
    });

    it.each([
      { value: 9, shown: 'Transport strike' },
      { value: 7, shown: 'Illness' },
      { value: 99, shown: undefined },
    ])('a choice of $value carries the text $shown', async ({ value, shown }) => {
      const { state } = setUp();
      await state.getReasons();

      state.selectReason(value);

      expect(state.reason()).toBe(value);
      expect(state.displayedReason()).toBe(shown);
    });
  });

  // The limit is exclusive: 9,999,999 bytes pass and 10,000,000 are refused. The end of the name
  // decides the kind, in any case, and a bare "pdf" without a dot is refused. Accepted names are
  // stored in lower case.
  describe('a file from the picker', () => {
    it.each([
      { name: 'Certificat.PDF', size: 1000, stored: 'certificat.pdf', toast: undefined },
      { name: 'Photo.JPG', size: 1000, stored: 'photo.jpg', toast: undefined },
      { name: 'scan.jpeg', size: 1000, stored: 'scan.jpeg', toast: undefined },
      { name: 'capture.png', size: 1000, stored: 'capture.png', toast: undefined },
      { name: 'big.pdf', size: 9_999_999, stored: 'big.pdf', toast: undefined },
      { name: 'too-big.pdf', size: 10_000_000, stored: undefined, toast: 'MaxSizeFile' },
      { name: 'note.docx', size: 1000, stored: undefined, toast: 'NotAcceptedFile' },
      { name: 'scan.heic', size: 1000, stored: undefined, toast: 'NotAcceptedFile' },
      { name: 'pdf', size: 1000, stored: undefined, toast: 'NotAcceptedFile' },
    ])('$name of $size bytes is stored as $stored, with the toast $toast', async ({ name, size, stored, toast }) => {
      const { state, errors } = setUp();
      // An earlier document is in place, so the refused rows also show that a refusal removes it
      // and does not leave the old one standing.
      state.file.set({ name: 'earlier.pdf', base64: 'data:application/pdf;base64,OLD' });

      await state.openFile([pdfFile(name, size)]);

      expect(state.file()?.name).toBe(stored);
      expect(errors.map((error) => error.key)).toEqual(toast ? [toast] : []);
    });

    it('is kept whole as a data URL', async () => {
      const { state } = setUp();
      const file = pdfFile('certificat.pdf');

      // Two files are offered but only the first is taken; "read-1000" is its pretended size.
      await state.openFile([file, pdfFile('second.pdf')]);

      expect(state.file()).toEqual({ name: 'certificat.pdf', base64: 'data:application/pdf;base64,read-1000' });
    });

    it.each([{ files: [] as File[] }, { files: null }])('leaves no document when the picker gives $files', async ({ files }) => {
      const { state, errors } = setUp();
      state.file.set({ name: 'earlier.pdf', base64: 'data:application/pdf;base64,OLD' });

      await state.openFile(files);

      expect(state.file()).toBeUndefined();
      expect(errors).toEqual([]);
    });

    it('that cannot be read leaves no document and no message', async () => {
      const { state, fake, errors } = setUp();
      // A failed read ends with no document and, unlike a refused kind or size, without a toast.
      fake.read = () => Promise.reject(new DOMException('gone', 'NotReadableError'));

      await state.openFile([pdfFile('certificat.pdf')]);

      expect(state.file()).toBeUndefined();
      expect(errors).toEqual([]);
    });

    it('read after the document was removed does not come back', async () => {
      const { state, fake } = setUp();
      const read = deferred<string>();
      fake.read = () => read.promise;

      const opening = state.openFile([pdfFile('certificat.pdf')]);
      // The removal happens while the file is still being read. The late result must be dropped,
      // or a document the learner removed would reappear.
      state.removeFile();
      read.resolve('data:application/pdf;base64,LATE');
      await opening;

      expect(state.file()).toBeUndefined();
    });
  });

  describe('a photo', () => {
    it.each([
      { fromCamera: true, source: 'camera' },
      { fromCamera: false, source: 'photos' },
    ])('from the $source is named after the learner and the minute, under the loading popup', async ({ fromCamera, source }) => {
      const { state, fake, photoSources } = setUp();
      const photo = deferred<TakenPhoto>();
      fake.photo = () => photo.promise;
      // The space in the last name becomes a hyphen and the accents are dropped, so "Le Dû" and
      // "Zoë" appear as "Le-Du" and "Zoe" in the file name.
      fake.user = () => Promise.resolve({ ...LEARNER, lastName: 'Le Dû', firstName: 'Zoë' });

      const taking = state.getPhoto(fromCamera);
      // The popup must be up before the camera answers, hence the check ahead of the resolve.
      expect(state.actionLoading()).toBe('Loading.InProgress');
      photo.resolve({ base64: 'iVBORw0K', format: 'png' });
      await taking;

      expect(photoSources).toEqual([source]);
      expect(state.file()).toEqual({
        name: 'Supporting document_Le-Du_Zoe_2026_03_10_14_05.png',
        base64: 'data:image/png;base64,iVBORw0K',
      });
      expect(state.actionLoading()).toBeUndefined();
    });

    it.each([
      { fromCamera: true, toast: 'Error.TakePhoto', failing: 'camera' },
      { fromCamera: false, toast: 'Error.ChoosePhoto', failing: 'camera' },
      { fromCamera: true, toast: 'Error.TakePhoto', failing: 'profile' },
    ])('shows $toast when the $failing fails and keeps the document', async ({ fromCamera, toast, failing }) => {
      const { state, fake, errors } = setUp();
      const earlier = { name: 'earlier.pdf', base64: 'data:application/pdf;base64,OLD' };
      state.file.set(earlier);
      if (failing === 'camera') {
        fake.photo = () => Promise.reject(new Error('User cancelled photos app'));
      } else {
        // Here the photo itself succeeds and only the profile needed for its name fails; the
        // learner gets the same toast as for a camera failure.
        fake.user = () => Promise.reject({ status: 500 });
      }

      await state.getPhoto(fromCamera);

      expect(errors.map((error) => error.key)).toEqual([toast]);
      // Unlike a refused file from the picker, a failed photo leaves the earlier document in
      // place, as the same object.
      expect(state.file()).toBe(earlier);
      expect(state.actionLoading()).toBeUndefined();
    });

    it('of a learner whose profile is not cached still gets a name', async () => {
      const { state, fake } = setUp();
      fake.user = () => Promise.resolve(undefined);

      await state.getPhoto(true);

      // Both names are empty but their separators stay, which gives three underscores in a row
      // before the year.
      expect(state.file()?.name).toBe('Supporting document___2026_03_10_14_05.jpeg');
    });

    it('is not asked for twice while the camera is open', async () => {
      const { state, fake, photoSources } = setUp();
      const photo = deferred<TakenPhoto>();
      fake.photo = () => photo.promise;

      const first = state.getPhoto(true);
      // This second call is awaited while the first is still open, so it has to return by itself.
      // The list of sources then holds just the first request.
      await state.getPhoto(false);
      photo.resolve({ base64: 'AAAA', format: 'jpeg' });
      await first;

      expect(photoSources).toEqual(['camera']);
    });
  });

  describe('the period', () => {
    it.each([
      { from: '2026-03-11', to: '2026-03-11', sameDay: true },
      { from: '2026-03-11', to: '2026-03-13', sameDay: false },
    ])('$from to $to fetches its courses and counts the ticked ones', async ({ from, to, sameDay }) => {
      const { state, fake, fetched } = setUp();
      const answer = deferred<JustificationCourse[]>();
      fake.courses = () => answer.promise;
      const chosen = period(from, to);

      const selecting = state.selectPeriod(chosen);
      expect(state.actionLoading()).toBe('Loading.GetJustificationCourses');
      // Courses 1 and 2 are ticked, which makes two; of these only course 2 is still to come,
      // which makes one. Course 3 is to come but unticked and enters neither count.
      answer.resolve([course(1, true, false), course(2, true, true), course(3, false, true)]);
      await selecting;

      expect(fetched).toEqual([chosen]);
      expect(state.period()).toBe(chosen);
      expect(state.isSameDayPeriod()).toBe(sameDay);
      expect(state.courses()?.map((item) => item.id)).toEqual([1, 2, 3]);
      expect([state.nbJustified(), state.nbJustifiedInFuture()]).toEqual([2, 1]);
      expect(state.actionLoading()).toBeUndefined();
    });

    // Covers a cleared choice and a half-made one with a start but no end; neither may reach the
    // server.
    it.each([{ value: null }, { value: { from: day('2026-03-11') } }])('$value is no period and fetches nothing', async ({ value }) => {
      const { state, fetched } = setUp();

      await state.selectPeriod(value);

      expect(state.period()).toBeUndefined();
      expect(fetched).toEqual([]);
    });

    it('whose courses cannot be fetched leaves no course list of an earlier period to go on with', async () => {
      const { state, fake, errors } = setUp();
      await state.getReasons();
      state.selectReason(7);
      state.file.set({ name: 'certificat.pdf', base64: 'data:application/pdf;base64,JVBE' });
      state.nextStep();
      await state.selectPeriod(period('2026-03-11', '2026-03-11'));
      // Makes sure that a first period really opened the way on, so the later false is the effect
      // of the failed fetch and not of something missing.
      expect(state.canGoOn()).toBe(true);
      const failure = { status: 503, error: { message: 'Maintenance' } };
      fake.courses = () => Promise.reject(failure);

      await state.selectPeriod(period('2026-04-01', '2026-04-02'));

      expect(errors).toEqual([{ key: 'Error.GetJustificationCourses', error: failure }]);
      // Keeping the March courses here would let the learner send them with the April period.
      expect(state.courses()).toBeUndefined();
      expect([state.nbJustified(), state.nbJustifiedInFuture()]).toEqual([0, 0]);
      expect(state.canGoOn()).toBe(false);
      expect(state.actionLoading()).toBeUndefined();
    });

    it('keeps the courses of the latest period when an earlier answer comes last', async () => {
      const { state, fake } = setUp();
      // One promise for each call in order, so the test can answer the second request before the
      // first.
      const answers = [deferred<JustificationCourse[]>(), deferred<JustificationCourse[]>()];
      let call = 0;
      fake.courses = () => answers[call++].promise;

      const first = state.selectPeriod(period('2026-03-11', '2026-03-11'));
      const second = state.selectPeriod(period('2026-03-11', '2026-03-12'));
      answers[1].resolve([course(1, true, false), course(2, true, false)]);
      await second;
      // The popup belongs to the latest request and goes down with it, although the first is still
      // unanswered.
      expect(state.actionLoading()).toBeUndefined();
      // The outdated answer has one course; if it were taken, the count below would fall from 2 to
      // 1.
      answers[0].resolve([course(1, true, false)]);
      await first;

      expect(state.courses()?.map((item) => item.id)).toEqual([1, 2]);
      expect(state.nbJustified()).toBe(2);
      expect(state.actionLoading()).toBeUndefined();
    });

    it('counts again after the learner changed a tick in place', async () => {
      const { state, fake } = setUp();
      const list = [course(1, true, false), course(2, true, true)];
      fake.courses = () => Promise.resolve(list);
      await state.selectPeriod(period('2026-03-11', '2026-03-12'));

      // Mimics what the timeline component does: it changes the course object itself and then
      // hands over the same array.
      list[1].isJustified = false;
      state.updateCourses(list);

      // A signal that is set to the same array sees no change, so the counts would keep their old
      // values. A new array with the same courses makes them be computed again.
      expect(state.courses()).not.toBe(list);
      expect(state.courses()).toEqual(list);
      expect([state.nbJustified(), state.nbJustifiedInFuture()]).toEqual([1, 0]);
    });
  });

  describe('the steps', () => {
    it('offer Next on the first step only with both a reason and a document', async () => {
      const { state } = setUp();
      await state.getReasons();
      expect(state.canGoOn()).toBe(false);

      state.selectReason(7);
      expect(state.canGoOn()).toBe(false);
      // Calling nextStep directly checks that the state itself refuses, not just that canGoOn
      // tells a button to.
      state.nextStep();
      expect(state.currentStep()).toBe(0);

      await state.openFile([pdfFile('certificat.pdf')]);
      expect(state.canGoOn()).toBe(true);

      state.removeFile();
      expect(state.canGoOn()).toBe(false);
      state.nextStep();
      expect(state.currentStep()).toBe(0);
    });

    // What counts on this step is that a period has been chosen and its courses fetched. An empty
    // list or one without ticks does not hold the learner back.
    it.each([
      { case: 'no period', choose: false, courses: [] as JustificationCourse[], next: false },
      { case: 'a period without courses', choose: true, courses: [] as JustificationCourse[], next: true },
      { case: 'a period with every course unticked', choose: true, courses: [course(1, false, false)], next: true },
    ])('offer Next on the period step with $case: $next', async ({ choose, courses, next }) => {
      const { state, fake } = setUp();
      await state.getReasons();
      state.selectReason(7);
      await state.openFile([pdfFile('certificat.pdf')]);
      state.nextStep();
      fake.courses = () => Promise.resolve(courses);
      if (choose) {
        await state.selectPeriod(period('2026-03-11', '2026-03-11'));
      }

      expect(state.canGoOn()).toBe(next);
      state.nextStep();
      expect(state.currentStep()).toBe(next ? 2 : 1);
    });

    it('keep everything entered when the learner goes back and changes the reason', async () => {
      const { state, fetched } = await onSummary();
      const chosen = state.period();

      state.backToStep(0);
      state.selectReason(7);
      // The two steps forward succeed without choosing a period again, because going back cleared
      // nothing.
      state.nextStep();
      state.nextStep();

      expect(state.currentStep()).toBe(2);
      expect(state.displayedReason()).toBe('Illness');
      expect(state.period()).toBe(chosen);
      expect(state.courses()?.map((item) => item.isJustified)).toEqual([true, false]);
      // The one request is the one made on the way to the summary; passing the period step again
      // must not fetch, as a new answer would replace the learner's ticks.
      expect(fetched).toHaveLength(1);
    });

    // Every row starts on the summary, step 2. The current step, a later one and a negative one
    // all leave it there.
    it.each([
      { from: 2, to: 1, shown: 1 },
      { from: 2, to: 0, shown: 0 },
      { from: 2, to: 2, shown: 2 },
      { from: 2, to: 3, shown: 2 },
      { from: 2, to: -1, shown: 2 },
    ])('go back from $from to $to only to an earlier step: $shown', async ({ to, shown }) => {
      const { state } = await onSummary();

      state.backToStep(to);

      expect(state.currentStep()).toBe(shown);
    });
  });

  describe('the validation', () => {
    it('sends a PDF unchanged with the reason text and every course, then says so and closes', async () => {
      const { state, created, converted, successes, closed } = await onSummary();
      const chosen = state.period();

      await state.validate();

      // A document that is already a PDF skips the conversion and is sent with its data URL
      // untouched.
      expect(converted).toEqual([]);
      expect(created).toEqual([
        {
          period: chosen,
          reason: 'Transport strike',
          file: { name: 'certificat.pdf', base64: 'data:application/pdf;base64,JVBE' },
          courses: [
            { id: 1, isJustified: true },
            { id: 2, isJustified: false },
          ],
        },
      ]);
      expect(successes).toEqual(['Success.CreateJustification']);
      expect(closed).toHaveBeenCalledTimes(1);
    });

    it.each([
      { name: 'photo.jpg', sent: 'photo.pdf' },
      { name: 'scan.jpeg', sent: 'scan.pdf' },
      { name: 'capture.png', sent: 'capture.pdf' },
      { name: 'Supporting document_Durand_Camille_2026_03_10_14_05.jpeg', sent: 'Supporting document_Durand_Camille_2026_03_10_14_05.pdf' },
      { name: 'Supporting document_Durand_Camille_2026_03_10_14_05.webp', sent: 'Supporting document_Durand_Camille_2026_03_10_14_05.pdf' },
    ])('turns the image $name into the PDF $sent first, keeping its own document', async ({ name, sent }) => {
      const file = { name, base64: 'data:image/jpeg;base64,/9j/' };
      const { state, created, converted } = await onSummary(file);

      await state.validate();

      expect(converted).toEqual(['data:image/jpeg;base64,/9j/']);
      // The fake conversion returns "%PDF-converted", which is 14 characters long, so "read-14"
      // proves that the converted bytes were sent and not the image.
      expect(created[0].file).toEqual({ name: sent, base64: 'data:application/pdf;base64,read-14' });
      // The PDF goes only into the request. The wizard keeps the image as the same object, so
      // another attempt starts again from the original.
      expect(state.file()).toBe(file);
    });

    it('shows the creation popup while it runs and takes it down after', async () => {
      const { state, fake } = await onSummary();
      const answer = deferred<void>();
      fake.create = () => answer.promise;

      const validating = state.validate();
      expect(state.actionLoading()).toBe('Loading.CreateJustification');
      answer.resolve();
      await validating;

      expect(state.actionLoading()).toBeUndefined();
    });

    // The three failures hit different moments of the sending, yet must look the same to the
    // learner: one message, popup down, nothing lost and the wizard still open.
    it.each([{ failing: 'conversion' }, { failing: 'creation' }, { failing: 'reading of the PDF' }])(
      'that fails in the $failing keeps the summary and all its values, and can be tried again',
      async ({ failing }) => {
        const file = { name: 'photo.jpg', base64: 'data:image/jpeg;base64,/9j/' };
        const { state, fake, errors, created, converted, successes, closed } = await onSummary(file);
        const failure = { status: 500, error: { message: 'Conversion impossible' } };
        if (failing === 'conversion') {
          fake.convert = () => Promise.reject(failure);
        } else if (failing === 'creation') {
          fake.create = () => Promise.reject(failure);
        } else {
          // The reader is first used on the converted PDF here, since the summary helper put the
          // document in place without reading it.
          fake.read = () => Promise.reject(failure);
        }
        // A snapshot to compare with after the failure, so a value that was cleared along the way
        // is noticed.
        const before = {
          step: state.currentStep(),
          reason: state.displayedReason(),
          file: state.file(),
          period: state.period(),
          courses: state.courses(),
        };

        await state.validate();

        expect(errors).toEqual([{ key: 'Error.CreateJustification', error: failure }]);
        expect(successes).toEqual([]);
        expect(closed).not.toHaveBeenCalled();
        expect(state.actionLoading()).toBeUndefined();
        expect({
          step: state.currentStep(),
          reason: state.displayedReason(),
          file: state.file(),
          period: state.period(),
          courses: state.courses(),
        }).toEqual(before);

        // Restores all three fakes, whichever one failed, so the second attempt can go through.
        fake.convert = () => Promise.resolve(new Blob(['%PDF-again'], { type: 'application/pdf' }));
        fake.create = () => Promise.resolve();
        fake.read = (content) => Promise.resolve(`data:${content.type};base64,read-${content.size}`);
        await state.validate();
        // Two conversions, because each attempt converts anew and even a rejected one is recorded.
        // There is one creation, since only the second attempt got that far successfully.
        expect(converted).toHaveLength(2);
        expect(created).toHaveLength(1);
        expect(closed).toHaveBeenCalledTimes(1);
      },
    );

    it('sends one request for a double tap', async () => {
      const { state, fake, created } = await onSummary();
      const answer = deferred<void>();
      fake.create = () => answer.promise;

      const first = state.validate();
      // Has to return while the first sending is still open. If it sent a request of its own, it
      // would wait for the same unanswered promise and the test would time out.
      await state.validate();
      answer.resolve();
      await first;

      expect(created).toHaveLength(1);
    });

    it('sends the empty list for a period without courses', async () => {
      const setup = setUp();
      // The period is valid but has no courses; the request must still go out, with an empty list
      // and not without one.
      setup.fake.courses = () => Promise.resolve([]);
      await setup.state.getReasons();
      setup.state.selectReason(7);
      setup.state.file.set({ name: 'certificat.pdf', base64: 'data:application/pdf;base64,JVBE' });
      setup.state.nextStep();
      await setup.state.selectPeriod(period('2026-03-11', '2026-03-11'));
      setup.state.nextStep();

      await setup.state.validate();

      expect(setup.state.nbJustified()).toBe(0);
      expect(setup.created[0].courses).toEqual([]);
    });

    it('that ends after the wizard is gone still tells the learner but asks nothing of the list page', async () => {
      const { state, fake, successes, closed } = await onSummary();
      const answer = deferred<void>();
      fake.create = () => answer.promise;

      const validating = state.validate();
      // Leaving the wizard does not undo a request already on its way. The success message still
      // appears, unlike the silent failure of the reasons, but closed is not called because the
      // wizard has already gone.
      state.destroy();
      answer.resolve();
      await validating;

      expect(successes).toEqual(['Success.CreateJustification']);
      expect(closed).not.toHaveBeenCalled();
    });
  });
});
