/** Where a selected course stands on its way to being signed; each value shows one screen. */
export type SignatureStep = 'detail' | 'detection' | 'document' | 'signature' | 'documentSignature';
