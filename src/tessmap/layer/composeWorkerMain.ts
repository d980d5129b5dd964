/// <reference lib="webworker" />
/** Entry of the compose worker: it draws the map canvas handed to it (see `composeWorker.ts`). */
import { ComposeLoop } from './composeWorker';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const loop = new ComposeLoop((message, transfer) => scope.postMessage(message, transfer));
scope.onmessage = (event: MessageEvent) => loop.handle(event.data);
