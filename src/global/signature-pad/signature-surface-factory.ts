import { InjectionToken } from '@angular/core';
import { createPadSignatureSurface } from './pad-signature-surface';
import { SignatureSurfaceFactory } from './signature-surface';

/** Builds the drawing surface of each signature pad; a test gives one that needs no 2D canvas. */
export const SIGNATURE_SURFACE_FACTORY = new InjectionToken<SignatureSurfaceFactory>('SignatureSurfaceFactory', {
  providedIn: 'root',
  factory: () => (canvas, hooks) => createPadSignatureSurface(canvas, hooks),
});
