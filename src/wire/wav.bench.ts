import { bench, describe } from 'vitest';
import { pcmHasSound, wavFromPcm } from './wav';

// A full 60 s recording: the largest clip the sheet builds.
const full = new Uint8Array(1_920_000);
full[1_919_999] = 0x10;

describe('voice clips', () => {
  bench('wavFromPcm of 60 s', () => {
    wavFromPcm(full);
  });
  bench('pcmHasSound over 60 s of silence but the last sample', () => {
    pcmHasSound(full);
  });
});
