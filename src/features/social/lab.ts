// What the dev labs and benchmarks use of this area beyond its public module; nothing in the
// app imports it.
export {
  AudienceChip,
  ComposeAction,
  ComposerBack,
  GoldButton,
  PhotoPanel,
  PostPageSurface,
  ShareAvatar,
  ShareButton,
  SignalCard,
  StoryButton,
  StoryCard,
  StoryIntroCard,
  StoryPageSurface,
  StorySend,
  composerColors,
} from './composerLook';
export { EMOJI_CATALOG_ASSET, EmojiCatalog, pickEmoji } from './pickers';
export {
  SocialAvatar,
  SocialBox,
  SocialLayout,
  SocialRule,
  socialColors,
  socialDate,
  socialText,
  storyAge,
} from './socialKit';
export { socialMenuItem } from './socialMenu';
export {
  SosyalBack,
  showSosyalSheet,
  sosyalAge,
  sosyalInput,
  sosyalOutline,
  useSosyalContext,
} from './sosyalParts';
