/**
 * Runs `callback` once the browser has painted the next frame (a task queued from an animation
 * frame callback runs after that frame's paint). Answers a function that cancels the wait.
 */
export function afterNextPaint(callback: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    task = setTimeout(callback);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}
