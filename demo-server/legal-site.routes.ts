/*
 * Answers a fixed set of legal page paths with a minimal HTML page showing the title, and any
 * other path with a plain 404.
 */
import { Router } from 'express';

// Stand-ins for the maker's legal pages, so that the links open something on this machine.
const PAGES: Record<string, string> = {
  '/mentions-legales': 'Mentions légales',
  '/protection-des-donnees': 'Protection des données',
  '/accessibilite': 'Accessibilité',
  '/conditions-generales-utilisation': "Conditions générales d'utilisation",
  '/cookies': 'Cookies',
  '/en/legal-notice': 'Legal notice',
  '/en/data-protection': 'Data protection',
  '/en/accessibility': 'Accessibility',
  '/en/terms-and-conditions': 'Terms and conditions',
  '/en/cookies': 'Cookies',
};

export function legalSiteRoutes(): Router {
  const router = Router();
  // The braces make the wildcard optional, so "/" is matched too and gets the 404.
  router.get('/{*page}', (request, response) => {
    // The lookup needs the exact path; a query string does not matter, as request.path leaves it
    // out.
    const title = PAGES[request.path];
    if (!title) {
      response.status(404).type('text/plain').send('Not found');
      return;
    }
    const lang = request.path.startsWith('/en/') ? 'en' : 'fr';
    response
      .type('html')
      .send(`<!doctype html><html lang="${lang}"><meta charset="utf-8"><title>${title}</title><h1>${title}</h1><p>Demo page.</p></html>`);
  });
  return router;
}
