/*
 * Serves two fixed SVG pictures held in memory, so they need neither disk access nor the demo
 * state.
 */
import { Router } from 'express';

// Pictures the learner endpoints point to: the institution logo and the funder banner.
const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 60"><rect width="160" height="60" rx="10" fill="#0f8a8a"/><text x="80" y="38" font-family="sans-serif" font-size="22" fill="#fff" text-anchor="middle">Demo</text></svg>`;
const BANNER = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 40"><rect width="320" height="40" fill="#eef0f3"/><text x="160" y="26" font-family="sans-serif" font-size="16" fill="#1d2433" text-anchor="middle">Funded by the Demo Region</text></svg>`;

export function institutionFiles(): Router {
  const router = Router();
  router.get('/logo.svg', (_request, response) => {
    // The type must be set explicitly: Express labels a string body as HTML by default, and an
    // image element would not draw it.
    response.type('image/svg+xml').send(LOGO);
  });
  router.get('/banner.svg', (_request, response) => {
    response.type('image/svg+xml').send(BANNER);
  });
  return router;
}
