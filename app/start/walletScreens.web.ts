// The wallet's screens come in one request, when the first of them is opened: they share
// their widgets and the Burmese text, which would otherwise go into the shared file loaded
// with the page.
export { HistoryScreen } from '../../screens/wallet/HistoryScreen';
export { PublishInfoScreen } from '../../screens/wallet/PublishInfoScreen';
export { ResellersScreen } from '../../screens/wallet/ResellersScreen';
export { TermsScreen } from '../../screens/wallet/TermsScreen';
export { TopUpScreen } from '../../screens/wallet/TopUpScreen';
