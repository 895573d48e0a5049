/*
 * Checks the generated PDF first on its own, by its raw bytes and through pdf.js, then as a
 * running demo server hands it out. The second suite starts one server on a free port and shares
 * it between its tests, so the state is reset and a new token fetched before each of them. Tests
 * then flip switches through the control endpoints and read the effect back through the student
 * endpoints with that token. A switch has to be set after the reset, which clears it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { encryptPayload } from '../src/app/attendance/encrypt-payload';
import { DEMO_DOCUMENT, demoDocument } from './demo-document';
import { startDemoServer, type DemoServer } from './demo-server';
import { STANDARD_FONT_DATA_PATH } from './standard-font-data';

/**
 * Goes into the payload and into the encryption call. The server accepts it with the token from
 * `resetAndSignIn`, so it has to stay the id of the learner signed in there.
 */
const LEARNER = 1001;

/**
 * Returns one string per page, in page order, with the text pieces joined by spaces. Assertions
 * can therefore look for a whole line of the document, but not across two lines.
 */
async function pageTexts(bytes: Uint8Array): Promise<string[]> {
  const pdf = await getDocument({
    data: bytes,
    isEvalSupported: false,
    useSystemFonts: false,
    standardFontDataUrl: STANDARD_FONT_DATA_PATH,
  }).promise;
  const texts: string[] = [];
  for (let number = 1; number <= pdf.numPages; number += 1) {
    const content = await (await pdf.getPage(number)).getTextContent();
    // The library's item type also covers marked-content entries, which have no `str`; they count
    // as empty text.
    texts.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  await pdf.destroy();
  return texts;
}

describe('the demo document to read and sign', () => {
  it('is a PDF whose cross-reference table points at every object', () => {
    // Latin-1 turns each byte into exactly one character, so the byte offsets in the file can be
    // used as string indexes below.
    const file = demoDocument().toString('latin1');
    assert.ok(file.startsWith('%PDF-1.4\n'));
    // Without a match this is NaN, the slice below is empty and the next assertion fails.
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(file)?.[1]);
    assert.equal(file.slice(xref, xref + 5), 'xref\n');
    // The entry of object 0 ends in `f` and is not matched, so index 0 here is object 1. Leading
    // zeros drop out: 0000000015 becomes 15.
    const entries = [...file.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    // With no entries the loop below would check nothing and still pass.
    assert.ok(entries.length > 5);
    entries.forEach((offset, index) => assert.ok(file.startsWith(`${index + 1} 0 obj\n`, offset), `object ${index + 1}`));
  });

  it('opens in the PDF library as several pages, accents intact, the last article on the last page', async (test) => {
    // pdf.js reports on the console what it lacks to show the document, such as a font's data.
    const warned = test.mock.method(console, 'warn', () => undefined);
    // pdf.js refuses a Node Buffer, hence the copy into a plain Uint8Array.
    const texts = await pageTexts(new Uint8Array(demoDocument()));
    assert.deepEqual(
      warned.mock.calls.map((call) => String(call.arguments[0])).filter((line) => line.includes('Warning')),
      [],
    );
    // Ten articles at four a page give three pages.
    assert.ok(texts.length >= 3, `${texts.length} pages`);
    assert.match(texts[0], /Règlement intérieur de la formation/);
    assert.match(texts[0], /Article 1 - Objet/);
    assert.match(texts.at(-1) ?? '', /Article 10 - Acceptation/);
    // The footer is drawn last on a page, so its text also comes last.
    texts.forEach((text, index) => assert.match(text, new RegExp(`Page ${index + 1}$`)));
  });
});

describe('the demo storage and the open courses with a document', () => {
  let server: DemoServer;
  let token: string;

  // A function, because the origin is known only once `before` has started the server.
  const courses = () => `${server.origin}/institutions/demo/api/student/app/courses`;

  async function course(id: number): Promise<Record<string, unknown>> {
    const answer = await fetch(`${courses()}/${id}`, { headers: { authorization: `Bearer ${token}` } });
    return (await answer.json()) as Record<string, unknown>;
  }

  async function control(path: string, body: unknown): Promise<void> {
    const answer = await fetch(`${server.origin}/__demo/${path}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // A refused switch fails here rather than as a puzzling course value later.
    assert.equal(answer.status, 204);
  }

  before(async () => {
    server = await startDemoServer({ port: 0 });
  });

  after(async () => {
    await server.close();
  });

  async function resetAndSignIn(): Promise<void> {
    server.state.reset();
    const answer = await fetch(`${server.origin}/institutions/demo/api/portal/authentication/token`, {
      method: 'POST',
      headers: { authorization: `QKAuth ${Buffer.from('demo123456782468').toString('base64')}`, 'x-origin': 'student' },
    });
    token = ((await answer.json()) as { token: string }).token;
  }

  beforeEach(resetAndSignIn);

  it('serves the document as a PDF, without any token, and no other file', async () => {
    const found = await fetch(`${server.origin}/storage/documents/${DEMO_DOCUMENT}`);
    assert.equal(found.status, 200);
    assert.match(found.headers.get('content-type') ?? '', /^application\/pdf/);
    // Comparing with a second build works because the document holds nothing that varies, such as
    // a date.
    assert.deepEqual(Buffer.from(await found.arrayBuffer()), demoDocument());

    const unknown = await fetch(`${server.origin}/storage/documents/other.pdf`);
    assert.equal(unknown.status, 404);
  });

  it('gives the open courses the document only while the switch is on, and a reset takes it away', async () => {
    const address = `${server.origin}/storage/documents/${DEMO_DOCUMENT}`;
    await control('no-proof-course/demo', { shown: true });
    assert.deepEqual([(await course(502))['documentToSignUrlValidate'], (await course(504))['documentToSignUrlValidate']], ['', '']);

    await control('open-course-document/demo', { on: true });
    assert.deepEqual([(await course(502))['documentToSignUrlValidate'], (await course(504))['documentToSignUrlValidate']], [address, address]);
    assert.equal((await course(501))['documentToSignUrlValidate'], '', 'the past course keeps none');

    await control('open-course-document/demo', { on: false });
    assert.equal((await course(502))['documentToSignUrlValidate'], '');

    // Switched on again before the reset, so that the empty value afterwards can only come from
    // the reset.
    await control('open-course-document/demo', { on: true });
    await resetAndSignIn();
    await control('no-proof-course/demo', { shown: true });
    assert.equal((await course(504))['documentToSignUrlValidate'], '');
  });

  it('accepts a document signature encrypted as the app does and refuses one of another learner', async () => {
    const post = (body: string) =>
      fetch(`${courses()}/502/documenttosign`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'text/plain' },
        body,
      });
    const payload = { file: 'data:image/png;base64,iVBORw0KGgo=', student: LEARNER, timezone: 'Europe/Paris' };
    assert.equal((await post(encryptPayload(payload, 502, LEARNER, 'documentToSign'))).status, 201);
    // Only the `student` inside the payload differs from the accepted post; the encryption
    // arguments are the same.
    assert.equal((await post(encryptPayload({ ...payload, student: 1002 }, 502, LEARNER, 'documentToSign'))).status, 400);
  });
});
