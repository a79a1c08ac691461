// The phones carry one bundle: every screen is there from the start.
import type { ComponentType } from 'react';

import type { ScreenProps } from '../../base/NavHandle';
import type { OnDemandKey } from '../../base/routes';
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

/** The screens the browser build fetches when first needed, by screen key. */
export const ON_DEMAND_SCREENS: Readonly<Record<OnDemandKey, ComponentType<ScreenProps>>> = {
  Login: LoginScreen,
  Apps: AppsScreen,
  AppDetails: AppDetailsScreen,
  ComingSoon: ComingSoonScreen,
  Register: RegisterScreen,
  Recover: RecoverScreen,
  TopUp: TopUpScreen,
  Resellers: ResellersScreen,
  History: HistoryScreen,
  PublishInfo: PublishInfoScreen,
  Terms: TermsScreen,
  Profile: ProfileScreen,
};
