/*
 * Checks that a section leaves a measure on the performance timeline only while the global switch
 * is exactly true. The switch and the measures belong to the whole process, so both are removed
 * after each test; otherwise the next count would include old sections.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { timelineSection } from './timeline';

const sections = () => performance.getEntriesByName('VT test', 'measure').length;
const setSwitch = (value: unknown) => {
  (globalThis as { __tessmapTimeline?: unknown }).__tessmapTimeline = value;
};

describe('timelineSection', () => {
  afterEach(() => {
    delete (globalThis as { __tessmapTimeline?: unknown }).__tessmapTimeline;
    performance.clearMeasures('VT test');
  });

  it.each([
    ['unset', undefined, 0],
    ['off', false, 0],
    ['a truthy non-boolean', 'true', 0],
    ['on', true, 1],
  ])('with the switch %s records %i section(s)', (_, value, recorded) => {
    setSwitch(value);
    timelineSection('VT test', performance.now());
    expect(sections()).toBe(recorded);
  });

  it('reads the switch at every section, so a long session keeps nothing once it is off', () => {
    setSwitch(true);
    for (let i = 0; i < 3; i++) timelineSection('VT test', performance.now());
    setSwitch(false);
    // A switch read once and remembered would leave 1003 measures here, not 3.
    for (let i = 0; i < 1000; i++) timelineSection('VT test', performance.now());
    expect(sections()).toBe(3);
  });
});
