// The wallet's screens come in one request, when the first of them is opened: they share
// their widgets and the Burmese text, which would otherwise go into the shared file loaded
// with the page.
export { HistoryScreen } from './HistoryScreen';
export { PublishInfoScreen } from './PublishInfoScreen';
export { ResellersScreen } from './ResellersScreen';
export { TermsScreen } from './TermsScreen';
export { TopUpScreen } from './TopUpScreen';
