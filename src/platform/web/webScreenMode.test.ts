/*
 * Checks when immersive mode asks for fullscreen, by planting browser properties on the page's
 * objects and counting the requests.
 */
import { WebScreenMode } from './webScreenMode';

describe('the browser screen mode', () => {
  afterEach(() => {
    // Removing these own properties keeps one case from leaking into the next; it works because
    // they are defined as configurable.
    Reflect.deleteProperty(navigator, 'userActivation');
    Reflect.deleteProperty(document, 'fullscreenEnabled');
    Reflect.deleteProperty(document.documentElement, 'requestFullscreen');
  });

  it.each([
    ['right after a tap', { isActive: true }, 1],
    ['on a page opened by its address or reloaded', { isActive: false }, 0],
    ['where the activation cannot be read', undefined, 1],
  ])('asks for fullscreen %s', (_, activation, asked) => {
    const request = vi.fn(() => Promise.resolve());
    Object.defineProperty(document, 'fullscreenEnabled', { value: true, configurable: true });
    Object.defineProperty(document.documentElement, 'requestFullscreen', {
      value: request,
      configurable: true,
    });
    // The undefined case plants nothing, so the code under test finds no activation to read and
    // asks anyway.
    if (activation)
      Object.defineProperty(navigator, 'userActivation', { value: activation, configurable: true });
    new WebScreenMode().immersive();
    expect(request).toHaveBeenCalledTimes(asked);
  });
});
