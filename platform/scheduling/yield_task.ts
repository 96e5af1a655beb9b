/**
 * Lets the event loop run whatever waits, as one ordinary task: a message on a channel of its own, queued
 * behind what already waits (timers, network answers, frames) and not throttled as nested `setTimeout(0)` is
 * (4 ms each). Not `scheduler.yield`: Chromium resumes its continuations ahead of every ordinary task, so
 * timers and network answers starve and frames come only every 100 ms until the work is done.
 */
export function yieldTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
