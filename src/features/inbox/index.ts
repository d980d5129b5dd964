// What other feature areas use of the inbox and its group pages.
export { dmNameColor, groupNameColors } from './nameColors';
export { GroupPhoto } from './group/GroupPhoto';
export { GroupInfoScreen, openGroupInfo, type GroupInfoResult } from './GroupInfoScreen';
