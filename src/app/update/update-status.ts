/** Where an update under way stands. */
export type UpdateStatus = 'waiting' | 'download' | 'extract' | 'restart' | 'error';

const STATUS_KEYS: Record<UpdateStatus, string> = {
  waiting: 'Update.Waiting',
  download: 'Update.Download',
  extract: 'Update.Extract',
  restart: 'Update.Restart',
  error: 'Error.UpdateApp',
};

/** The text key that tells the learner where the update stands. */
export function updateStatusKey(status: UpdateStatus): string {
  return STATUS_KEYS[status];
}

/** The progress bar shows while files are fetched or extracted, once there is progress to show. */
export function showsUpdateProgress(status: UpdateStatus, progress: number): boolean {
  return (status === 'download' || status === 'extract') && progress !== 0;
}
