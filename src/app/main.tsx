import { isChunkLoadError, watchStaleBuild } from '@/core/update/chunks';
import { reloadIfBuildChanged } from '@/core/update/appBuild';

// Code of the app that fails to load never ends as a page error; a newer build is loaded once.
watchStaleBuild();

// The start runs in stages, each evaluated in a task of its own (the renderer, the other
// libraries, the app's code, then its set-up): on a slow phone, evaluating all of it in one go was
// a long task.
try {
  await import('./renderer');
  await import('./libraries');
  const { startApp } = await import('./startApp');
  await startApp();
} catch (e) {
  if (!isChunkLoadError(e)) throw e;
  console.warn('app code did not load', e);
  void reloadIfBuildChanged();
}
