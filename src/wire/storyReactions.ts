/** The emoji a story can be answered with; a mood's wire name is the other kind of reaction. */
export const STORY_REACTIONS = ['❤️', '😂', '🔥', '👏', '😮', '😍'] as const;
