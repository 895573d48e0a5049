/*
 * Runs the justification service against Angular's HTTP testing backend and checks addresses,
 * methods and how failures come out. Each call sends its request at once and returns a pending
 * promise; the test then picks up the request, answers it and awaits the promise. Awaiting before
 * the answer would hang.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { setApiUrl } from '../sign-in/api-url';
import { JustificationApiService } from './justification-api.service';

const BASE = 'https://institution.example/api';

describe('JustificationApiService', () => {
  let api: JustificationApiService;
  let http: HttpTestingController;

  beforeEach(() => {
    // The base address is state outside TestBed, so it is set before each test and put back
    // afterwards for other specs.
    setApiUrl(BASE);
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    api = TestBed.inject(JustificationApiService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectOne picked up.
    http.verify();
    setApiUrl(environment.apiBase);
  });

  // The id "a/b" must arrive as "a%2Fb", or its slash would start a new path segment. The course
  // instants, by contrast, keep their "+" and ":" unescaped.
  it.each([
    ['getReasons', (service: JustificationApiService) => service.getReasons(), 'GET', '/student/app/justified/reasons'],
    ['getJustifications', (service: JustificationApiService) => service.getJustifications(), 'GET', '/student/app/justifications'],
    ['getJustification', (service: JustificationApiService) => service.getJustification('a/b'), 'GET', '/student/app/justifications/a%2Fb'],
    [
      'getJustificationCourses',
      (service: JustificationApiService) => service.getJustificationCourses('2025-03-10T00:00:00+01:00', '2025-03-10T23:59:59+01:00'),
      'GET',
      '/student/app/justifications/courses?from=2025-03-10T00:00:00+01:00&to=2025-03-10T23:59:59+01:00',
    ],
  ])('%s asks the right address', async (_name, run, method, path) => {
    const answer = run(api);
    const request = http.expectOne(`${BASE}${path}`);
    expect(request.request.method).toBe(method);
    request.flush([]);
    await expect(answer).resolves.toEqual([]);
  });

  // Creation asks for a text answer, so an error body arrives as text too. JSON is parsed into an
  // object, while the HTML text stays as it came.
  it.each([
    ['a JSON text', '{"messages":{"errors":{"body":["reason is missing"]}}}', { messages: { errors: { body: ['reason is missing'] } } }],
    ['a text that is no JSON', '<html>Bad gateway</html>', '<html>Bad gateway</html>'],
  ])('gives a failed creation whose body is %s with that body read', async (_case, body, expected) => {
    const answer = api.createJustification({ from: '2025-03-10', to: '2025-03-10', reason: 'Maladie', file: 'x', fileName: 'a.pdf', courses: [] });
    http.expectOne(`${BASE}/student/app/justifications`).flush(body, { status: 400, statusText: 'Bad Request' });

    // Turns the rejection into a value; a call that wrongly succeeded would give undefined and
    // fail the instance check.
    const failure = (await answer.catch((error: unknown) => error)) as HttpErrorResponse;
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect([failure.status, failure.error]).toEqual([400, expected]);
  });

  it('takes an empty answer to a creation as success', async () => {
    const answer = api.createJustification({ from: '2025-03-10', to: '2025-03-10', reason: 'Maladie', file: 'x', fileName: 'a.pdf', courses: [] });
    http.expectOne(`${BASE}/student/app/justifications`).flush('', { status: 201, statusText: 'Created' });

    await expect(answer).resolves.toBeUndefined();
  });

  it('gives a failed conversion with its JSON body read from the bytes', async () => {
    const answer = api.convertToPdf({ file: 'data:image/png;base64,AAAA' });
    const request = http.expectOne(`${BASE}/student/app/image-toolkit/convert`);
    expect(request.request.body).toEqual({ file: 'data:image/png;base64,AAAA' });
    // The conversion asks for bytes, so even its JSON error arrives as a Blob and has to be read
    // before the message can be seen.
    request.flush(new Blob(['{"message":"Not an image"}'], { type: 'application/json' }), { status: 400, statusText: 'Bad Request' });

    const failure = (await answer.catch((error: unknown) => error)) as HttpErrorResponse;
    expect(failure.error).toEqual({ message: 'Not an image' });
  });
});
