// The phones carry one bundle: every screen is there from the start.
import { LoginScreen } from '../../screens/account/LoginScreen';
import { ProfileScreen } from '../../screens/account/ProfileScreen';
import { RecoverScreen } from '../../screens/account/RecoverScreen';
import { RegisterScreen } from '../../screens/account/RegisterScreen';
import { AppDetailsScreen } from '../../screens/catalog/AppDetailsScreen';
import { AppsScreen } from '../../screens/catalog/AppsScreen';
import { ComingSoonScreen } from '../../screens/catalog/ComingSoonScreen';
import { HistoryScreen } from '../../screens/wallet/HistoryScreen';
import { PublishInfoScreen } from '../../screens/wallet/PublishInfoScreen';
import { ResellersScreen } from '../../screens/wallet/ResellersScreen';
import { TermsScreen } from '../../screens/wallet/TermsScreen';
import { TopUpScreen } from '../../screens/wallet/TopUpScreen';

/** The screens the browser build fetches when first needed, by class name. */
export const ON_DEMAND_SCREENS = {
  LoginScreen,
  ProfileScreen,
  RecoverScreen,
  RegisterScreen,
  AppDetailsScreen,
  AppsScreen,
  ComingSoonScreen,
  HistoryScreen,
  PublishInfoScreen,
  ResellersScreen,
  TermsScreen,
  TopUpScreen,
};
