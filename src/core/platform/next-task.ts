/**
 * Resolves in a task of its own, after whatever is queued now: a long chain of promise callbacks
 * is split here so that no one task holds back a tap. A message rather than a timer, so that
 * start-up never waits on the page's clock (which tests hold still).
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
