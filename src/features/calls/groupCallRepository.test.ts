import { GroupCallRepository } from './groupCallRepository';

describe('GroupCallRepository.active', () => {
  it('reads the running call, or none without a body', async () => {
    const paths: string[] = [];
    let reply: Record<string, unknown> | null = {
      id: 'g1',
      conversation_id: 'c/1',
      max_participants: 6.7,
      participants: [{ id: 'a', state: 'joined' }, { id: 'b' }, { id: 'c', state: 'joined' }],
    };
    const repo = new GroupCallRepository({
      send: (method, path) => {
        paths.push(`${method} ${path}`);
        return Promise.resolve(reply);
      },
    });
    expect(await repo.active('c/1')).toMatchObject({
      id: 'g1',
      video: false,
      maxParticipants: 6,
      joinedCount: 2,
    });
    reply = null;
    expect(await repo.active('c/1')).toBeNull();
    expect(paths).toEqual([
      'GET /v1/conversations/c%2F1/group-call',
      'GET /v1/conversations/c%2F1/group-call',
    ]);
    reply = { conversation_id: 'c' };
    await expect(repo.active('c')).rejects.toThrow(TypeError);
  });
});
