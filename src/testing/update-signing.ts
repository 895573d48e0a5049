import { manifestSignature, updatePublicKey } from '../../scripts/update-signing';

/** The key pair the unit tests' publisher signs with; no build trusts it. */
export const TEST_SIGNING_KEY = '2056eeaf486b583ff7fc644b59c1e334e32866579363a6921975ca2c0e2e3f71';
export const TEST_PUBLIC_KEY = updatePublicKey(TEST_SIGNING_KEY);

/** A key of somebody else, whose signatures the tests' app must refuse. */
export const STRANGER_SIGNING_KEY = '0338bc81eab14e32956453e4b2ce53510d362d92c7943c7f91215b5a00d29d8d';

/** The signature file's text of a manifest, signed by the tests' publisher unless told otherwise. */
export function signedBy(manifest: unknown, signingKey = TEST_SIGNING_KEY): string {
  return manifestSignature(manifest, signingKey);
}
