/*
 * Checks which id and which name a person card takes when several are present.
 */
import { PersonCard } from './personCard';

describe('PersonCard', () => {
  it('reads a card by its shown name, with the user id before the id', () => {
    const b = { id: 'b', display_name: '', username: 'bora' };
    expect(PersonCard.fromJson({ ...b, user_id: 'u1', id: 'x' })).toEqual({
      id: 'u1',
      name: 'bora',
      username: 'bora',
      avatarUrl: null,
    });
    expect(PersonCard.fromJson({ user_id: null, id: 'x' })).toMatchObject({ id: 'x', name: '' });
    // A null user_id falls back to id, but one of the wrong type fails even though id is valid.
    expect(() => PersonCard.fromJson({ user_id: 5, id: 'x' })).toThrow(TypeError);
  });
});
