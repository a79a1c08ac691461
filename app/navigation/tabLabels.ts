/** What the tab bar's buttons are called for a screen reader: the titles their tabs show. */
export const TAB_LABELS: Readonly<Record<string, string>> = {
  HomeTab: 'Home',
  AppTab: 'Games & Apps',
  FriendTab: 'Friends',
  MsgTab: 'Messages',
  Profile: 'Profile',
};
