import type { KatilBuilder } from './katilBuilder';
import { leastModals, leastScreens } from './katilLeast';
import { boardModals, boardScreens } from './screensBoard';
import { sceneModals, sceneScreens } from './screensScene';
import { labModals, labScreens } from './screensLab';
import { talkModals, talkScreens } from './screensTalk';
import { endModals, endScreens } from './screensEnd';
import { profileModals, profileScreens } from './screensProfile';

/** The full pages over the plainest ones: an id keeps its plain page until its own is built. */
function join(
  least: ReadonlyMap<string, KatilBuilder>,
  families: readonly (readonly [string, KatilBuilder][])[],
): ReadonlyMap<string, KatilBuilder> {
  const out = new Map(least);
  for (const family of families) for (const [id, build] of family) out.set(id, build);
  return out;
}

/** Every screen by name: the board's, then the scene's, the talk's and the ending's. */
export const katilScreens = join(leastScreens, [
  boardScreens,
  sceneScreens,
  talkScreens,
  labScreens,
  endScreens,
  profileScreens,
]);

/** Every modal by name, in the same order of families. */
export const katilModals = join(leastModals, [
  boardModals,
  sceneModals,
  labModals,
  talkModals,
  endModals,
  profileModals,
]);
