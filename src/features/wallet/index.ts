export {
  adminRewardsProvider,
  couponsProvider,
  looksOfProvider,
  myLooksProvider,
  pendingCouponsProvider,
  rewardsProvider,
  trustSummaryProvider,
  walletBalanceProvider,
  walletRepositoryProvider,
  walletSummaryProvider,
} from './providers';
export { codeMismatch, redeemKeys, walletError, WalletRepository } from './repository';
export type { LedgerPage, NewReward } from './repository';
export { Coupon, LedgerEntry, Looks, PersonLooks, Reward, WalletSummary } from './records';
export { NeonPinkBubbleIcon, NeonRingIcon, TicketCanvas } from './LookIcons';
export {
  argb,
  bubbleDecoration,
  bubbleLook,
  BubblePainter,
  RingPainter,
  TicketPainter,
  ticketBorderClip,
  ticketPath,
} from './looks';
export type { BubbleLook } from './looks';
export { LookSample, RewardPalette, RewardSheet, showRewardSheet } from './RewardSheet';
export { signedOneDecimal, TrustChange, TrustSummary, voteBucket } from './trust';
export { couponStatus } from './walletRules';
