import { browserExecutorPlatform } from '../pipeline/executor/platformExecutor';
import { createLabelWorker, type LabelWorker } from './labelWorker';

/** Starts the bundled label worker as a module worker. */
function startLabelWorker(name: string): Worker {
  return new Worker(new URL('./labelWorkerMain.ts', import.meta.url), { type: 'module', name });
}

/** The label worker of a browser map layer, started at once. */
export function browserLabelWorker(): LabelWorker {
  return createLabelWorker(browserExecutorPlatform(startLabelWorker));
}
