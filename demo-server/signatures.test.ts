/*
 * Posts attendance bodies to a running demo server and checks both the status and the signature
 * the course shows afterwards. Accepted bodies come from the app's own builder, while most refused
 * ones are altered payloads encrypted with the app's code, so that their content is what gets
 * judged. Refusals and the extra course are switched on directly in server.state, next to the HTTP
 * calls. Each test starts from a reset state and a new token.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { attendancePayload, type AttendancePayload } from '../src/app/attendance/attendance-payloads';
import { encryptPayload } from '../src/app/attendance/encrypt-payload';
import { encryptOpenSslSalted } from '../src/app/attendance/openssl-salted';
import { buildPassphrase } from '../src/app/attendance/passphrase';
import { buildSignaturePayload } from '../src/app/attendance/signature-payload';
import { startDemoServer, type DemoServer } from './demo-server';
import { setNoProofCourse, setSignatureRefusal } from './courses.routes';

const DRAWING = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * The id of the seeded demo learner whose identification code is used to sign in below; the signer
 * in a body and the passphrase must both match it.
 */
const LEARNER = 1001;
const OPEN_COURSE = 502;

describe('the attendance posts of the demo server', () => {
  let server: DemoServer;
  let token: string;

  // A function rather than a constant, because server is assigned only once the before hook has
  // run.
  const courses = () => `${server.origin}/institutions/demo/api/student/app/courses`;

  // The body goes out as plain text since an encrypted payload is not JSON. The answer is parsed
  // as JSON whatever its status, so refusals need a JSON body too.
  async function post(courseId: number, body: string): Promise<{ status: number; body: unknown }> {
    const answer = await fetch(`${courses()}/${courseId}/signatures`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'text/plain' },
      body,
    });
    return { status: answer.status, body: await answer.json() };
  }

  // Gives undefined when the course cannot be read. The strict checks for a null signature
  // therefore fail on an unreadable course instead of passing by accident.
  async function course(courseId: number): Promise<Record<string, unknown> | undefined> {
    const answer = await fetch(`${courses()}/${courseId}`, { headers: { authorization: `Bearer ${token}` } });
    return answer.ok ? ((await answer.json()) as Record<string, unknown>) : undefined;
  }

  // A body the app would never write, encrypted as the app encrypts.
  function encrypted(payload: Record<string, unknown>, courseId = OPEN_COURSE): string {
    // The payload may name any learner or course, but the key material stays that of LEARNER and
    // courseId.
    return encryptPayload(payload as unknown as AttendancePayload, courseId, LEARNER, 'signature');
  }

  // A JSON text encrypted as it stands, keys in whatever order it has.
  function encryptedText(json: string): string {
    // Takes finished JSON text, so a missing key or an unusual key order reaches the encryption
    // exactly as written.
    const encode = (text: string) => new TextEncoder().encode(text);
    return encryptOpenSslSalted(encode(json), encode(buildPassphrase(OPEN_COURSE, LEARNER, 'signature')!));
  }

  before(async () => {
    server = await startDemoServer({ port: 0 });
  });

  after(async () => {
    await server.close();
  });

  // The reset comes before the sign-in, so the token belongs to the state the test will use.
  beforeEach(async () => {
    server.state.reset();
    const answer = await fetch(`${server.origin}/institutions/demo/api/portal/authentication/token`, {
      method: 'POST',
      headers: { authorization: `QKAuth ${Buffer.from('demo123456782468').toString('base64')}`, 'x-origin': 'student' },
    });
    token = ((await answer.json()) as { token: string }).token;
  });

  it('records the app\'s "present" with its drawing and its "present-token" without one', async () => {
    assert.equal((await post(OPEN_COURSE, buildSignaturePayload({ id: OPEN_COURSE }, 'present', { id: LEARNER }, DRAWING))).status, 201);
    assert.deepEqual((await course(OPEN_COURSE))?.['signature'], { status: 'present', url: DRAWING });

    // DRAWING is passed here too, yet the post is accepted although the server refuses a
    // "present-token" that carries a drawing: the builder has to leave it out.
    assert.equal((await post(501, buildSignaturePayload({ id: 501 }, 'present-token', { id: LEARNER }, DRAWING))).status, 201);
    assert.deepEqual((await course(501))?.['signature'], { status: 'present-token', url: null });
  });

  it('refuses with 400 and records nothing for a body the server cannot take', async () => {
    // A valid payload that most rows copy with one thing changed, so a 400 points to that change.
    // The row for another learner, for example, names signer 1002 but is still encrypted for 1001.
    const sound = attendancePayload('present', LEARNER, OPEN_COURSE, DRAWING, 'Europe/Paris');
    const cases: [string, string][] = [
      ['plain JSON', JSON.stringify(sound)],
      ['another learner', encryptPayload({ ...sound, signer: 1002 }, OPEN_COURSE, LEARNER, 'signature')],
      ['another course', encryptPayload({ ...sound, course: 503 }, OPEN_COURSE, LEARNER, 'signature')],
      ['the course id as text', encrypted({ ...sound, course: String(OPEN_COURSE) })],
      ['no time zone', encrypted({ ...sound, timezone: '' })],
      ['a time zone that does not exist', encrypted({ ...sound, timezone: 'Mars/Olympus' })],
      ['"present" without a drawing', encrypted({ ...sound, file: null })],
      ['"present" with something else than a PNG', encrypted({ ...sound, file: 'data:text/html;base64,PGI+' })],
      ['"present-token" with a drawing', encrypted({ ...sound, status: 'present-token' })],
      ['a status the app never sends', encrypted({ ...sound, status: 'absent' })],
      ['the keys in another order', encryptedText(JSON.stringify({ status: 'present', timezone: 'Europe/Paris', signer: LEARNER, course: OPEN_COURSE, file: DRAWING }))],
      ['no file key', encryptedText(JSON.stringify({ timezone: 'Europe/Paris', status: 'present-token', signer: LEARNER, course: OPEN_COURSE }))],
    ];
    for (const [name, body] of cases) {
      assert.equal((await post(OPEN_COURSE, body)).status, 400, name);
    }
    // One look after the loop is enough, because every row posts to this same course.
    assert.equal((await course(OPEN_COURSE))?.['signature'], null);
  });

  it('answers an armed refusal as many times as asked, after checking the body, then records again', async () => {
    const body = buildSignaturePayload({ id: OPEN_COURSE }, 'present', { id: LEARNER }, DRAWING);
    // Arms two refusals. The unencrypted post gets its 400 without using one up, the next two
    // posts get 409, and the fourth is recorded.
    setSignatureRefusal(server.state, 'demo', 409, 2);

    assert.equal((await post(OPEN_COURSE, 'not encrypted')).status, 400);
    const first = await post(OPEN_COURSE, body);
    const second = await post(OPEN_COURSE, body);
    assert.deepEqual([first.status, second.status], [409, 409]);
    assert.match((first.body as { message: string }).message, /5 minutes/);
    assert.equal((await course(OPEN_COURSE))?.['signature'], null);
    assert.equal((await post(OPEN_COURSE, body)).status, 201);

    setSignatureRefusal(server.state, 'demo', 403);
    assert.equal((await post(OPEN_COURSE, body)).status, 403);
    // Arms a refusal again so that the null on the next step has something to cancel. The final
    // 201 also shows that a course already signed accepts another signature.
    setSignatureRefusal(server.state, 'demo', 403);
    setSignatureRefusal(server.state, 'demo', null);
    assert.equal((await post(OPEN_COURSE, body)).status, 201);
  });

  it('lists the course that needs no presence proof only while a test shows it', async () => {
    const today = new Date();
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // Reduces each course to "id:type" in the order received, so the comparisons below check the
    // order of the list as well.
    const listed = async () => {
      const answer = await fetch(`${courses()}?from=${day}&to=${day}`, { headers: { authorization: `Bearer ${token}` } });
      return ((await answer.json()) as { id: number; type: string }[]).map((entry) => `${entry.id}:${entry.type}`);
    };

    assert.deepEqual(await listed(), ['501:type1', '502:type1', '503:type1']);
    setNoProofCourse(server.state, 'demo', true);
    assert.deepEqual(await listed(), ['501:type1', '502:type1', '503:type1', '504:type8']);
    assert.equal((await post(504, buildSignaturePayload({ id: 504 }, 'present', { id: LEARNER }, DRAWING))).status, 201);
    setNoProofCourse(server.state, 'demo', false);
    assert.deepEqual(await listed(), ['501:type1', '502:type1', '503:type1']);
    // Once hidden, the course is gone from the single-course address too, not just from the list,
    // even though it was signed a moment before.
    assert.equal(await course(504), undefined);
  });
});
