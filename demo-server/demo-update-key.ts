/**
 * DEMO ONLY: the key the demo update server signs its snapshots' manifests with, and a demo build
 * its own. It is public, so a build that trusts its public half (DEMO_UPDATE_PUBLIC_KEY in
 * src/environments/demo-settings.ts) trusts anyone: only builds for the demo server do. A real
 * signing key is given to the build that publishes a bundle (UPDATE_SIGNING_KEY) and kept out of
 * every repository and of the app.
 */
export const DEMO_UPDATE_SIGNING_KEY = '8439bc982e660073246b4568d40b24be2f0873b269a771b58bca04511da94a68';
