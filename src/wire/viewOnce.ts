/**
 * The reply header of a view-once picture's viewing that carries the words sent with it,
 * percent-encoded: the caption travels only with the picture, and is spent with it.
 */
export const VIEWING_CAPTION_HEADER = 'Zelvora-Caption';
