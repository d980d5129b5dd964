/// <reference lib="webworker" />
/**
 * Entry of the heatmap worker. Its first message to the page is the port it takes jobs on; the
 * page answers there with the port for results before any job.
 */
import { HeatmapWorkerLoop } from './heatmapWorker';

const loop = new HeatmapWorkerLoop();
const jobs = new MessageChannel();
jobs.port1.onmessage = (event) => loop.handle(event.data);
(self as unknown as DedicatedWorkerGlobalScope).postMessage(jobs.port2, [jobs.port2]);
