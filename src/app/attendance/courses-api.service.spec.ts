import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { setApiUrl } from '../sign-in/api-url';
import { CoursesApiService } from './courses-api.service';

// A server of our own: the answer's body must reach the browser exactly as written, which a
// canned JSON answer cannot give.
function startPlainTextServer(): Promise<{ server: Server; origin: string; paths: string[] }> {
  const paths: string[] = [];
  const server = createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    paths.push(`${request.method} ${request.url}`);
    request.resume();
    request.on('end', () => response.writeHead(201, { 'Content-Type': 'text/plain' }).end('Created'));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, paths }),
    ),
  );
}

describe('CoursesApiService posts', () => {
  let local: Awaited<ReturnType<typeof startPlainTextServer>>;
  let api: CoursesApiService;

  beforeAll(async () => {
    local = await startPlainTextServer();
  });

  afterAll(async () => {
    await new Promise((done) => local.server.close(done));
  });

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient()] });
    api = TestBed.inject(CoursesApiService);
    setApiUrl(`${local.origin}/api`);
    local.paths.length = 0;
  });

  afterEach(() => {
    setApiUrl(environment.apiBase);
  });

  it.each<[string, (api: CoursesApiService) => Promise<void>, string]>([
    ['an attendance', (courses) => courses.sendAssiduity(502, 'U2FsdGVkX1'), 'POST /api/student/app/courses/502/signatures'],
    ['a presence proof', (courses) => courses.authorization(502, 'U2FsdGVkX1'), 'POST /api/student/app/courses/502/checkcode'],
    [
      'a document signature',
      (courses) => courses.sendSignatureForDocument(503, 'U2FsdGVkX1'),
      'POST /api/student/app/courses/503/documenttosign',
    ],
    [
      'a recovery signature',
      (courses) => courses.sendRecoverySignature(9001, { file: 'data:image/png;base64,AA==' }),
      'POST /api/student/app/recoveries/9001/signatures',
    ],
  ])('take %s as sent when the success answer is not JSON', async (_case, post, sent) => {
    await expect(post(api)).resolves.toBeUndefined();

    expect(local.paths).toEqual([sent]);
  });
});
