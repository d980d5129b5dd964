/// <reference lib="webworker" />
// Development-only prepare worker (tessmap.html): the real worker loop, except that a job for a
// zoom-0 tile throws out of the worker, as a crash in the middle of a job would.
import { PrepareWorkerLoop } from '@/tessmap';

const loop = new PrepareWorkerLoop();
const commands = new MessageChannel();
commands.port1.onmessage = (event) => {
  const job = event.data as { input?: { z?: unknown } } | null;
  if (job?.input?.z === 0) throw new Error('prepare worker crashed on purpose');
  loop.handle(event.data);
};
(self as unknown as DedicatedWorkerGlobalScope).postMessage(commands.port2, [commands.port2]);
