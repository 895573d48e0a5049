import { createHash } from 'node:crypto';
import { Router } from 'express';
import { manifestSignature, newUpdateKeyPair } from '../scripts/update-signing';
import type { DemoContext } from './demo-server';
import type { DemoState } from './demo-state';
import { DEMO_UPDATE_SIGNING_KEY } from './demo-update-key';
import type { DemoInstitution } from './seed';

/** The only application name the demo update server knows. */
export const DEMO_APPLICATION = 'student-app-v2';

/** A snapshot the update server offers, as a test switches it on. */
export interface LiveUpdateOffer {
  snapshot: string;
  build: string;
  /** The bundle's files by path and their text; a small demo bundle when absent. */
  files?: Record<string, string>;
  /** Entries added to the manifest exactly as given (odd hrefs, missing digests). */
  extraEntries?: unknown[];
  /** A manifest of `href` and `size` only, as update servers published before digests. */
  withoutDigests?: boolean;
  /** Path of one file served one byte short of what the manifest says, as a cut transfer leaves it. */
  shortFile?: string;
  /**
   * The manifest's signature beside it: by the demo key (the default), none at all, by a key
   * nobody trusts, or the demo key's signature of the manifest without its extra entries, as if
   * someone had added them to a published manifest.
   */
  signature?: ManifestSignatureKind;
}

export const MANIFEST_SIGNATURE_KINDS = ['demo', 'missing', 'stranger', 'without-extra-entries'] as const;
export type ManifestSignatureKind = (typeof MANIFEST_SIGNATURE_KINDS)[number];

// A key that no build trusts, made afresh at each start.
const STRANGER_KEY = newUpdateKeyPair().signingKey;

const DEFAULT_FILES: Record<string, string> = {
  'index.html': '<!doctype html><html lang="en"><head><title>Student</title></head><body><app-root></app-root></body></html>',
  'main-demo.js': 'console.log("demo snapshot");',
  'assets/i18n/en.json': '{"Update":{"Restart":"Restarting"}}',
  'images/logo demo.svg': '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"/>',
};

// Keyed by the institutions list, which every reset replaces, so a reset also withdraws the offer.
const offers = new WeakMap<DemoInstitution[], LiveUpdateOffer>();

function currentOffer(state: DemoState): LiveUpdateOffer | undefined {
  return offers.get(state.institutions);
}

/** The query a storage service would sign the snapshot's addresses with; files need it. */
export function snapshotGrant(snapshot: string): string {
  return `grant-${createHash('sha256').update(snapshot).digest('hex').slice(0, 16)}`;
}

/** The manifest of the offered bundle: one entry per file with its size and, unless left out, its SHA-256 digest. */
export function offerManifest(offer: LiveUpdateOffer): unknown[] {
  const entries = Object.entries(offer.files ?? DEFAULT_FILES).map(([href, text]) => {
    const bytes = Buffer.from(text, 'utf8');
    const entry = { href: encodeURI(href), size: bytes.length };
    return offer.withoutDigests ? entry : { ...entry, integrity: `sha256-${createHash('sha256').update(bytes).digest('base64')}` };
  });
  return [...entries, ...(offer.extraEntries ?? [])];
}

/** The signature file beside the offered manifest; undefined when the offer has none. */
export function offerSignature(offer: LiveUpdateOffer): string | undefined {
  switch (offer.signature ?? 'demo') {
    case 'missing':
      return undefined;
    case 'stranger':
      return manifestSignature(offerManifest(offer), STRANGER_KEY);
    case 'without-extra-entries':
      return manifestSignature(offerManifest({ ...offer, extraEntries: [] }), DEMO_UPDATE_SIGNING_KEY);
    default:
      return manifestSignature(offerManifest(offer), DEMO_UPDATE_SIGNING_KEY);
  }
}

/**
 * The update server on the directory's base: the update check, then the snapshot's manifest
 * behind a redirect to a signed address, with the publisher's signature of it and its files
 * beside it, which need the same address signature.
 */
export function updateRoutes({ state, origin }: DemoContext): Router {
  const router = Router();

  router.get('/apps/:applicationName', (request, response) => {
    const platform = request.query['platform'];
    if (platform !== 'android' && platform !== 'ios') {
      response.status(400).json({ error: { message: 'Unknown platform' } });
      return;
    }
    if (request.params.applicationName !== DEMO_APPLICATION) {
      response.status(404).json({ error: { message: 'Unknown application' } });
      return;
    }
    const offer = currentOffer(state);
    const customer = String(request.query['customer'] ?? '');
    if (!offer || !state.institution(customer)) {
      response.json({ available: false });
      return;
    }
    response.json({
      available: true,
      url: `${origin()}/api/apps/${DEMO_APPLICATION}/snapshots/${encodeURIComponent(offer.snapshot)}`,
      snapshot: offer.snapshot,
      build: offer.build,
    });
  });

  router.get('/apps/:applicationName/snapshots/:snapshot', (request, response) => {
    const { snapshot } = request.params;
    response.redirect(
      302,
      `${origin()}/api/snapshots/${encodeURIComponent(snapshot)}/pro-manifest.json?grant=${snapshotGrant(snapshot)}`,
    );
  });

  router.get('/snapshots/:snapshot/*path', (request, response) => {
    const offer = currentOffer(state);
    const { snapshot } = request.params;
    if (!offer || offer.snapshot !== snapshot) {
      response.status(404).json({ message: 'Unknown snapshot' });
      return;
    }
    if (request.query['grant'] !== snapshotGrant(snapshot)) {
      response.status(403).json({ message: 'Missing or wrong grant' });
      return;
    }
    const path = (request.params as unknown as { path: string[] }).path.join('/');
    if (path === 'pro-manifest.json') {
      response.json(offerManifest(offer));
      return;
    }
    if (path === 'pro-manifest.json.sig') {
      const signature = offerSignature(offer);
      if (signature === undefined) {
        response.status(404).json({ message: 'Not in the snapshot' });
      } else {
        response.type('text/plain').send(signature);
      }
      return;
    }
    const text = (offer.files ?? DEFAULT_FILES)[path];
    if (text === undefined) {
      response.status(404).json({ message: 'Not in the snapshot' });
      return;
    }
    const bytes = Buffer.from(text, 'utf8');
    response.type('application/octet-stream').send(path === offer.shortFile ? bytes.subarray(0, Math.max(0, bytes.length - 1)) : bytes);
  });

  return router;
}

/** What tests use to offer a snapshot (a reset withdraws it); under /__demo. */
export function liveUpdateControlRoutes({ state }: DemoContext): Router {
  const router = Router();

  router.put('/live-update', (request, response) => {
    const offer = request.body as LiveUpdateOffer | undefined;
    if (typeof offer?.snapshot !== 'string' || typeof offer.build !== 'string') {
      response.status(400).json({ message: 'snapshot and build are required texts' });
      return;
    }
    if (offer.signature !== undefined && !(MANIFEST_SIGNATURE_KINDS as readonly unknown[]).includes(offer.signature)) {
      response.status(400).json({ message: `signature is one of ${MANIFEST_SIGNATURE_KINDS.join(', ')}` });
      return;
    }
    offers.set(state.institutions, {
      snapshot: offer.snapshot,
      build: offer.build,
      files: offer.files,
      extraEntries: offer.extraEntries,
      withoutDigests: offer.withoutDigests === true,
      shortFile: typeof offer.shortFile === 'string' ? offer.shortFile : undefined,
      signature: offer.signature,
    });
    response.status(204).end();
  });

  return router;
}
