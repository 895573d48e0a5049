import { Router } from 'express';
import { DEMO_DOCUMENT, demoDocument } from './demo-document';

// The demo's file storage: a drawn signature for the signed courses and the document to read
// and sign. Any other file is unknown.
const SIGNATURE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 60"><path d="M8 44c10-22 18-30 24-24s-6 22 2 20 12-26 20-24-4 22 4 22 14-18 22-16 6 12 14 10 10-8 18-10" fill="none" stroke="#1d2433" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

export function storageRoutes(): Router {
  const router = Router();
  router.get('/signatures/:file', (_request, response) => {
    response.type('image/svg+xml').send(SIGNATURE);
  });
  router.get('/documents/:file', (request, response) => {
    if (request.params.file !== DEMO_DOCUMENT) {
      response.status(404).json({ message: 'File not found' });
      return;
    }
    response.type('application/pdf').send(demoDocument());
  });
  return router;
}
