/*
 * Feeds institutionRootOf well-formed and malformed answers; anything but a non-empty text in
 * api.url must give undefined, without an exception even for HTML text or null.
 */
import { institutionRootOf } from './institution-services';

describe("the institution server's root in the directory's answer", () => {
  it.each([
    [{ api: { url: 'https://school.example' } }, 'https://school.example'],
    [{ api: { url: '' } }, undefined],
    [{ api: { url: 42 } }, undefined],
    [{ api: {} }, undefined],
    [{ api: null }, undefined],
    [{ api: 'https://school.example' }, undefined],
    [{}, undefined],
    ['<html>', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %s', (answer, root) => {
    expect(institutionRootOf(answer)).toBe(root);
  });
});
