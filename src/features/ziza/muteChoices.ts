/**
 * How long a conversation can be muted, in the order the sheets offer them; "ever" has no
 * duration. The inbox and the conversation page both offer these, and this module stays free of
 * either page so that importing it pulls in neither.
 */
export const MUTE_CHOICES = [
  { code: '1h', label: '1 saat', seconds: 3_600 },
  { code: '8h', label: '8 saat', seconds: 28_800 },
  { code: '1w', label: '1 hafta', seconds: 604_800 },
  { code: 'ever', label: 'Ben açana kadar', seconds: null },
] as const;
export type MuteCode = (typeof MUTE_CHOICES)[number]['code'];
