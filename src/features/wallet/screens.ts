export { WalletScreen } from './WalletScreen';
export { RewardsScreen } from './RewardsScreen';
