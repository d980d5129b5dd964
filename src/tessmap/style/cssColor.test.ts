/*
 * Pins down which texts parse as colours, the bytes they give, and how the cache behaves. The
 * table compares rounded bytes, while the later cases look at the exact alpha and at object
 * identity.
 */
import { Color } from './color';
import { parseCssColor } from './cssColor';

/**
 * Multiplying back by 255 can leave floating-point noise, so channels are rounded before they are
 * compared; null passes through for rejected texts.
 */
const bytes = (c: Color | null) =>
  c === null ? null : [c.r, c.g, c.b, c.a].map((v) => Math.round(v * 255));

describe('parseCssColor', () => {
  it.each([
    ['#FFF', [255, 255, 255, 255]],
    ['  #fff  ', [255, 255, 255, 255]],
    ['#ffffff', [255, 255, 255, 255]],
    ['#fff8', [255, 255, 255, 136]],
    ['#11223380', [17, 34, 51, 128]],
    ['#12345', null],
    ['#ggg', null],
    ['rgb(255, 0, 0)', [255, 0, 0, 255]],
    ['rgb(255 0 0)', [255, 0, 0, 255]],
    ['rgba(100%, 0%, 0%, 1)', [255, 0, 0, 255]],
    ['rgb(255 0 0 / 50%)', [255, 0, 0, 128]],
    ['rgb(300, -5, 10.5)', [255, 0, 11, 255]],
    ['rgba(0, 0, 0, 2)', [0, 0, 0, 255]],
    ['rgba(0, 0, 255, 0)', [0, 0, 255, 0]],
    ['rgb(1, 2)', null],
    ['rgb 1 2 3', null],
    ['rgb(1e999, 0, 0)', null],
    ['rgb(1, 2, x)', null],
    ['hsl(120, 100%, 50%)', [0, 255, 0, 255]],
    ['hsl(-120, 100%, 50%)', [0, 0, 255, 255]],
    ['hsl(480deg, 100%, 50%)', [0, 255, 0, 255]],
    ['hsl(0, 50, 50)', [255, 255, 255, 255]],
    ['hsla(240, 100%, 50%, 50%)', [0, 0, 255, 128]],
    ['hsl(30, 100%, 50%)', [255, 128, 0, 255]],
    ['Transparent', [0, 0, 0, 0]],
    ['RebeccaPurple', [102, 51, 153, 255]],
    ['grey', [128, 128, 128, 255]],
    ['lightgoldenrodyellow', [250, 250, 210, 255]],
    ['notacolour', null],
    ['', null],
    ['currentcolor', null],
  ])('%s', (text, expected) => {
    expect(bytes(parseCssColor(text))).toEqual(expected);
  });

  it('holds alpha in steps of 1/255', () => {
    // The short digit 8 is doubled to 0x88, which is 136.
    expect(parseCssColor('#fff8')?.a).toBe(136 / 255);
  });

  it('empties the cache after 1024 texts and still answers the same', () => {
    const first = parseCssColor('#010203');
    expect(parseCssColor('#010203')).toBe(first);
    // The pair i % 256 and i >> 8 makes 1100 different texts (the last is "rgb(75, 0, 4)"), enough
    // to pass the limit and drop the first entry.
    for (let i = 0; i < 1100; i++) parseCssColor(`rgb(${i % 256}, 0, ${i >> 8})`);
    const again = parseCssColor('#010203');
    expect(again).not.toBe(first);
    expect(again?.equals(first as Color)).toBe(true);
  });
});
