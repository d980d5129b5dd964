/*
 * Table tests for the budget text and for the line shown after a failed submission. Budget rows go
 * through `parseBudget` and then `wholeLira`, while failure rows call `addPlaceFailure` alone.
 */
import { ApiException } from '@/core/api/errors';
import { addPlaceFailure, parseBudget, wholeLira } from './addPlaceLogic';

describe('the budget', () => {
  // The range is checked before rounding, so 100000.5 is refused. "1,2,3" turns into "1.2.3" and
  // fails the pattern; "1e400" passes it but becomes Infinity.
  it.each([
    ['12,5', 13],
    [' 0 ', 0],
    ['100000', 100_000],
    ['1e3', 1000],
    ['.5', 1],
    ['2.49', 2],
    ['100000.5', null],
    ['-1', null],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['Infinity', null],
    ['0x10', null],
    ['1,2,3', null],
    ['1e400', null],
  ])('%j is sent as %j', (text, sent) => {
    // Zero is a valid budget, so null is compared explicitly rather than by truthiness.
    const n = parseBudget(text);
    expect(n === null ? null : wholeLira(n)).toBe(sent);
  });
});

describe('a failed submission', () => {
  // The code wins over the status: status 0 with `unauthorized` still gives the sign-in line,
  // while 0 with `timeout` falls back to the connection line.
  it.each([
    [
      new Error('x'),
      'Gönderim doğrulanamadı. Tekrar göndermeden önce başvurunun kaydedilmiş olabileceğini dikkate al.',
    ],
    [
      new ApiException(401, 'unauthorized'),
      'Oturumun sona ermiş. Yeniden giriş yapıp tekrar dene.',
    ],
    [
      new ApiException(429, 'submission_quota_exceeded'),
      'Bugün için öneri sınırına ulaştın. Yarın tekrar dene.',
    ],
    [
      new ApiException(409, 'media_already_used'),
      'Fotoğraflardan biri başka bir başvuruda kullanılmış. Farklı bir fotoğraf seç.',
    ],
    [new ApiException(422, 'media_rejected'), 'Fotoğraf işlenemedi. JPG, PNG veya WEBP seç.'],
    [
      new ApiException(0, 'timeout'),
      'Bağlantı kurulamadı. Tekrar göndermeden önce başvurunun kaydedilmiş olabileceğini dikkate al.',
    ],
    [new ApiException(0, 'unauthorized'), 'Oturumun sona ermiş. Yeniden giriş yapıp tekrar dene.'],
    [
      new ApiException(500, 'server_error'),
      'Gönderim doğrulanamadı. Tekrar göndermeden önce başvurunun kaydedilmiş olabileceğini dikkate al.',
    ],
  ])('%s reads %j', (error, line) => {
    expect(addPlaceFailure(error)).toBe(line);
  });
});
