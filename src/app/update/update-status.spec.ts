import { showsUpdateProgress, updateStatusKey, type UpdateStatus } from './update-status';

describe('the update page rules', () => {
  it.each([
    ['waiting', 'Update.Waiting'],
    ['download', 'Update.Download'],
    ['extract', 'Update.Extract'],
    ['restart', 'Update.Restart'],
    ['error', 'Error.UpdateApp'],
  ] as const)('tells the status %s with %s', (status, key) => {
    expect(updateStatusKey(status)).toBe(key);
  });

  it.each([
    ['download', 1, true],
    ['download', 100, true],
    ['extract', 100, true],
    ['download', 0, false],
    ['extract', 0, false],
    ['waiting', 50, false],
    ['restart', 100, false],
    ['error', 40, false],
  ] as [UpdateStatus, number, boolean][])('shows the progress bar for %s at %i percent: %s', (status, progress, shown) => {
    expect(showsUpdateProgress(status, progress)).toBe(shown);
  });
});
