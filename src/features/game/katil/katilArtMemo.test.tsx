import { act, render } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { Art } from './katilParts';
import { bindKatilContent } from './katilType';

// A picture element made after the same picture was decoded once draws it from its first frame;
// before, every new element (a pose swap, a new stage) drew nothing until its own decode.
const decode = HTMLImageElement.prototype.decode;
const createUrl = URL.createObjectURL;
beforeAll(() => {
  HTMLImageElement.prototype.decode = () => Promise.resolve();
  URL.createObjectURL = () => 'blob:art';
  bindKatilContent({ loadBuffer: () => Promise.resolve(new Blob(['x'])) });
});
afterAll(() => {
  HTMLImageElement.prototype.decode = decode;
  URL.createObjectURL = createUrl;
});

it('shows a picture decoded before from the first frame of a new element', async () => {
  const first = render(<Art name="memo/once.png" />);
  expect(first.container.querySelector('img')).toBeNull();
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  expect(first.container.querySelector('img')?.getAttribute('src')).toBe('blob:art');
  const second = render(<Art name="memo/once.png" />);
  expect(second.container.querySelector('img')?.getAttribute('src')).toBe('blob:art');
  const other = render(<Art name="memo/other.png" />);
  expect(other.container.querySelector('img')).toBeNull();
});
