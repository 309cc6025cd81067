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
