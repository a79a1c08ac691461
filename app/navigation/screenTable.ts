import type { ComponentType } from 'react';

import type { ScreenProps } from '../../base/NavHandle';
import {
  SCREEN_FACTS,
  SCREEN_KEYS,
  type OnDemandKey,
  type ScreenFacts,
  type ScreenKey,
} from '../../base/routes';
import { HomeScreen } from '../../screens/catalog/HomeScreen';
import { withUpdateHandler } from '../withUpdateHandler';
import { WelcomeScreen } from '../WelcomeScreen';
import { ON_DEMAND_SCREENS } from '../start/lazyScreens';

type Screen = ComponentType<ScreenProps>;

/** The screens of the browser build's first script. */
const FIRST_SCRIPT: Readonly<Record<Exclude<ScreenKey, OnDemandKey>, Screen>> = {
  Welcome: WelcomeScreen,
  Home: HomeScreen,
};

const BOUND: Readonly<Record<ScreenKey, Screen>> = { ...FIRST_SCRIPT, ...ON_DEMAND_SCREENS };

/** The component each screen key shows, with its update handler where the routes give one. */
export const SCREENS = Object.fromEntries(
  SCREEN_KEYS.map((key) => {
    const facts: ScreenFacts = SCREEN_FACTS[key];
    return [
      key,
      facts.updates === undefined ? BOUND[key] : withUpdateHandler(BOUND[key], facts.updates),
    ];
  }),
) as Readonly<Record<ScreenKey, Screen>>;
