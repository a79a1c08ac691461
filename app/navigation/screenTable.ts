import type { ComponentType } from 'react';

import { HomeScreen } from '../../screens/catalog/HomeScreen';
import { withUpdateHandler } from '../withUpdateHandler';
import { WelcomeScreen } from '../WelcomeScreen';
import type { ScreenKey } from './graph';
import { ON_DEMAND_SCREENS } from './lazyScreens';
import type { ScreenProps } from '../../base/NavHandle';

const {
  AppDetailsScreen,
  AppsScreen,
  ComingSoonScreen,
  HistoryScreen,
  LoginScreen,
  ProfileScreen,
  PublishInfoScreen,
  RecoverScreen,
  RegisterScreen,
  ResellersScreen,
  TermsScreen,
  TopUpScreen,
} = ON_DEMAND_SCREENS;

// The screens that carry an update handler; no other screen is registered for updates.
const Login = withUpdateHandler(LoginScreen);
const Home = withUpdateHandler(HomeScreen, { isSilent: true });
const TopUp = withUpdateHandler(TopUpScreen, { installedLine: 'Update installed.final' });
const Resellers = withUpdateHandler(ResellersScreen);
const History = withUpdateHandler(HistoryScreen);
const PublishInfo = withUpdateHandler(PublishInfoScreen);
const Terms = withUpdateHandler(TermsScreen);

/** The component each screen key shows. */
export const SCREENS: Readonly<Record<ScreenKey, ComponentType<ScreenProps>>> = {
  Welcome: WelcomeScreen,
  Login,
  Register: RegisterScreen,
  Recover: RecoverScreen,
  Home,
  Apps: AppsScreen,
  AppDetails: AppDetailsScreen,
  ComingSoon: ComingSoonScreen,
  TopUp,
  Resellers,
  History,
  PublishInfo,
  Terms,
  Profile: ProfileScreen,
};
