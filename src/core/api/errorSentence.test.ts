/*
 * Runs errorSentence over a table of failures, each paired with a sentence table and the text
 * expected; 'Olmadı.' is the fallback throughout.
 */
import { ApiException } from './errors';
import { errorSentence, SHARED_ERROR_SENTENCES } from './errorSentence';

/**
 * The overrides must follow the spread, or the shared rate_limited sentence would win over
 * 'Yavaş.'.
 */
const AREA = { ...SHARED_ERROR_SENTENCES, rate_limited: 'Yavaş.', full: 'Dolu.' };
const OWN = { full: 'Dolu.' };

describe('errorSentence', () => {
  // AREA inherits 'constructor' from Object.prototype, so only an own-key lookup gives the
  // fallback there.
  it.each([
    ['an area code', new ApiException(409, 'full'), AREA, 'Dolu.'],
    [
      'a shared code spread in',
      new ApiException(0, 'network'),
      AREA,
      'Bağlantı kurulamadı. Tekrar dene.',
    ],
    ['a shared code reworded', new ApiException(429, 'rate_limited'), AREA, 'Yavaş.'],
    ['a shared code left out', new ApiException(0, 'timeout'), OWN, 'Olmadı.'],
    ['an unknown code', new ApiException(500, 'error'), AREA, 'Olmadı.'],
    ['a name every object has', new ApiException(400, 'constructor'), AREA, 'Olmadı.'],
    ['no server error', new TypeError('"x" must be a string'), AREA, 'Olmadı.'],
  ])('%s', (_what, error, sentences, expected) => {
    expect(errorSentence(error, 'Olmadı.', sentences)).toBe(expected);
  });
});
