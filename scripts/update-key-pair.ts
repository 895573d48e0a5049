import { newUpdateKeyPair } from './update-signing';

// Makes a new key pair for the live update's signature (see README, "How a live update is signed
// and verified"): the public half is a build setting of the app, the signing half is given only to
// the build that publishes bundles, and kept secret.
const { signingKey, publicKey } = newUpdateKeyPair();
console.log(`APP_UPDATE_PUBLIC_KEY=${publicKey}`);
console.log(`UPDATE_SIGNING_KEY=${signingKey}`);
console.error('Keep UPDATE_SIGNING_KEY secret: whoever holds it can publish content that the app installs.');
