/**
 * Gives the page back for a moment between two slices of long work, behind every task already
 * waiting: a scan's answer and the drawing of its banner come before the next slice. A timer
 * would wait 4 ms once nested; scheduler.yield would go on ahead of the waiting tasks.
 */
export function pauseForInput(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

type WithPostTask = {
  scheduler?: {
    postTask?: (task: () => void, options: { priority: 'user-blocking' }) => Promise<unknown>;
  };
};

/**
 * Gives the page back to input (a key or touch waiting) between two slices of work that must
 * not fall behind the page's other work, drawing included: the work then goes on ahead of the
 * tasks already waiting. Without a task scheduler, behind them.
 */
export function pauseForInputOnly(): Promise<void> {
  const post = (globalThis as WithPostTask).scheduler?.postTask;
  if (typeof post !== 'function') return pauseForInput();
  return new Promise((resolve) => {
    void post.call((globalThis as WithPostTask).scheduler, resolve, { priority: 'user-blocking' });
  });
}
