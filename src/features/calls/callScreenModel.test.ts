/*
 * Checks the pure functions behind the call screen: the status sentence for a call state, the
 * clock's text and the position of the small picture. Each table row is an input with its exact
 * result, so a changed sentence or layout constant shows up here.
 */
import { CallState, callInfoOf, type CallPhase } from './callData';
import { callStatus, clampPip, clockText, defaultPip } from './callScreenModel';

const call = (video: boolean) =>
  callInfoOf({ id: 'k1', conversation_id: 'c', caller_id: 'a', callee_id: 'b', video });

describe('callStatus', () => {
  // The row with both an error and an outcome shows that the error wins. An outcome of `busy` and
  // a missing one both end in the general closing sentence.
  it.each<[CallPhase, Partial<ConstructorParameters<typeof CallState>[0]>, string]>([
    ['idle', {}, ''],
    ['outgoing', {}, 'Aranıyor…'],
    ['outgoing', { call: call(true) }, 'Çalıyor…'],
    ['incoming', { call: call(true) }, 'Görüntülü arama geliyor'],
    ['incoming', { call: call(false) }, 'Sesli arama geliyor'],
    ['connecting', {}, 'Bağlanıyor…'],
    ['active', {}, ''],
    ['ended', { error: 'Zaten bir aramadasın.', outcome: 'cancelled' }, 'Zaten bir aramadasın.'],
    ['ended', { outcome: 'missed', isCaller: true }, 'Cevap yok'],
    ['ended', { outcome: 'missed' }, 'Cevapsız arama'],
    ['ended', { outcome: 'declined', isCaller: true }, 'Arama reddedildi'],
    ['ended', { outcome: 'declined' }, 'Reddettin'],
    ['ended', { outcome: 'cancelled' }, 'Arama iptal edildi'],
    ['ended', { outcome: 'completed' }, 'Arama sona erdi'],
    ['ended', { outcome: 'busy' }, 'Arama sona erdi'],
    ['ended', {}, 'Arama sona erdi'],
  ])('%s %j → %s', (phase, fields, text) => {
    // `phase` is spread last, so the row's phase always stands.
    expect(callStatus(new CallState({ ...fields, phase }))).toBe(text);
  });
});

describe('clockText', () => {
  // Part seconds are cut off: 249,999 ms is 249 s, which is 4 × 60 + 9. Negative time counts as
  // zero.
  it.each([
    [0, '00:00'],
    [249_999, '04:09'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [3_723_000, '1:02:03'],
    [36_000_000, '10:00:00'],
    [-5_000, '00:00'],
  ])('%d ms → %s', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });
});

describe('the small picture', () => {
  const page = { width: 390, height: 844 };

  it('starts right, above the bar', () => {
    // Left is 390 − 108 − 16 = 266, and top is 844 − 152 − 34 − 118 = 540.
    expect(defaultPip(page, 34)).toEqual({ left: 266, top: 540 });
  });

  // The upper limits are 390 − 108 − 8 = 274 and 844 − 152 − 8 = 684.
  it.each([
    [
      { left: -50, top: -50 },
      { left: 8, top: 8 },
    ],
    [
      { left: 500, top: 900 },
      { left: 274, top: 684 },
    ],
    [
      { left: 100, top: 300 },
      { left: 100, top: 300 },
    ],
  ])('%j stays inside: %j', (at, inside) => {
    expect(clampPip(at, page)).toEqual(inside);
  });
});
