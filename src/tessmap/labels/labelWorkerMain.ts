/// <reference lib="webworker" />
/**
 * Entry of the label worker. Its first message to the page is the port it takes messages on;
 * the page answers there with the port for results before anything else.
 */
import { Logger } from '../logger';
import { ThemeReader } from '../style/themeReader';
import { LabelPainter } from './labelPainter';
import { LabelWorkerLoop } from './labelWorker';

const reader = new ThemeReader(new Logger());
const loop = new LabelWorkerLoop(LabelPainter.worker(), (document) => reader.read(document));
const commands = new MessageChannel();
commands.port1.onmessage = (event) => loop.handle(event.data);
(self as unknown as DedicatedWorkerGlobalScope).postMessage(commands.port2, [commands.port2]);
