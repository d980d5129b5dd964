/// <reference lib="webworker" />
/**
 * Entry of a prepare worker. Its first message to the page is the port it takes commands on;
 * the page answers there with the port for results before any job.
 */
import { PrepareWorkerLoop } from './protocol';

const loop = new PrepareWorkerLoop();
const commands = new MessageChannel();
commands.port1.onmessage = (event) => loop.handle(event.data);
(self as unknown as DedicatedWorkerGlobalScope).postMessage(commands.port2, [commands.port2]);
