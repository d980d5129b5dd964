import { ApiException } from '@/core/api/errors';
import { profileError } from './profileActions';

describe('profileError', () => {
  it.each([
    [new ApiException(0, 'network'), 'Bağlantı kurulamadı. Tekrar dene.'],
    [new ApiException(0, 'timeout'), 'Bağlantı kurulamadı. Tekrar dene.'],
    [new ApiException(429, 'rate_limited'), 'Çok hızlı gidiyorsun. Biraz sonra tekrar dene.'],
    [new ApiException(404, 'profile_not_found'), 'Bu bilgiler gizli.'],
    [new ApiException(403, 'profile_not_found'), 'Bu kişiye ulaşılamıyor.'],
    [new ApiException(403, 'profile_private'), 'Bu hesap gizli.'],
    [new ApiException(409, 'favorites_full'), 'En fazla 500 favori mekânın olabilir.'],
    [new ApiException(404, 'place_not_found'), 'Bu mekân artık yayında değil.'],
    [new ApiException(404, 'match_not_found'), 'Bu kayıt artık yok.'],
    [new ApiException(500, 'toString'), 'Yedek.'],
    [new ApiException(500, 'server_error'), 'Yedek.'],
    [new TypeError('bad reply'), 'Yedek.'],
  ])('%s', (error, sentence) => {
    expect(profileError(error, 'Yedek.')).toBe(sentence);
  });
});
