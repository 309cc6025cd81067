interface TaskScheduler {
  yield(): Promise<void>;
}

/**
 * Gives the page back for a moment between two slices of long work. A timer would wait 4 ms
 * once nested; a message posted to ourselves comes right after the input already waiting.
 */
export function pauseForInput(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
