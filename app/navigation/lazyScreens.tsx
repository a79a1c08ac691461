// The phones carry one bundle: every screen is there from the start.
export { LoginScreen } from '../../screens/account/LoginScreen';
export { ProfileScreen } from '../../screens/account/ProfileScreen';
export { RecoverScreen } from '../../screens/account/RecoverScreen';
export { RegisterScreen } from '../../screens/account/RegisterScreen';
export { AppDetailsScreen } from '../../screens/catalog/AppDetailsScreen';
export { AppsScreen } from '../../screens/catalog/AppsScreen';
export { ComingSoonScreen } from '../../screens/catalog/ComingSoonScreen';
export { HistoryScreen } from '../../screens/wallet/HistoryScreen';
export { PublishInfoScreen } from '../../screens/wallet/PublishInfoScreen';
export { ResellersScreen } from '../../screens/wallet/ResellersScreen';
export { TermsScreen } from '../../screens/wallet/TermsScreen';
export { TopUpScreen } from '../../screens/wallet/TopUpScreen';

/** Nothing to fetch ahead: the code is all there. */
export function prefetchWhileWelcome(): Promise<void> {
  return Promise.resolve();
}
