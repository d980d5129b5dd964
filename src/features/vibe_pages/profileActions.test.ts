import { ApiException } from '@/core/api/errors';
import { apiClientProvider } from '@/core/api/providers';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { ProfileActions, profileError } from './profileActions';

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

describe('ProfileActions on members', () => {
  it('sends each change to its path, with ids escaped and the report details always present', async () => {
    const api = fakeApi({
      'POST /v1/users/u%2F1/follow': {},
      'DELETE /v1/users/u%2F1/follow': new Reply(204),
      'POST /v1/blocks': {},
      'POST /v1/reports': {},
    });
    const actions = new ProfileActions(testContainer([api.override]).read(apiClientProvider));
    await actions.follow('u/1');
    await actions.unfollow('u/1');
    await actions.block('u/1');
    await actions.report('u/1', 'spam', '');
    expect(api.calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ['POST', '/v1/users/u%2F1/follow', null],
      ['DELETE', '/v1/users/u%2F1/follow', null],
      ['POST', '/v1/blocks', { user_id: 'u/1' }],
      [
        'POST',
        '/v1/reports',
        { target_type: 'user', target_id: 'u/1', reason: 'spam', details: '' },
      ],
    ]);
  });

  it('fails with the server error unchanged', async () => {
    const api = fakeApi({ 'POST /v1/blocks': new Reply(400, { code: 'cannot_block_self' }) });
    const actions = new ProfileActions(testContainer([api.override]).read(apiClientProvider));
    await expect(actions.block('me')).rejects.toMatchObject({
      status: 400,
      code: 'cannot_block_self',
    });
  });
});
