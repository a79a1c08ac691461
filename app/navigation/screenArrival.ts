import { useContext, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { NavigationContext, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { createArrival, type Arrival, type ArrivalReport } from '../../base/screenArrival';

type Kept = { arrival: ArrivalReport; frames: number };

// One arrival per route, shared by the frames drawn for it: the page shown while a screen's
// code comes and the screen itself, which may mount after its card has arrived.
const byRoute = new Map<string, Kept>();

function keptFor(routeKey: string): Kept {
  let kept = byRoute.get(routeKey);
  if (kept === undefined) {
    kept = { arrival: createArrival(), frames: 0 };
    byRoute.set(routeKey, kept);
  }
  return kept;
}

/** A frame drawn for the route; the route's arrival goes with its last frame. */
function joinRoute(routeKey: string, kept: Kept): () => void {
  kept.frames += 1;
  return () => {
    kept.frames -= 1;
    if (kept.frames > 0) return;
    kept.arrival.drop();
    if (byRoute.get(routeKey) === kept) byRoute.delete(routeKey);
  };
}

/**
 * When the route's screen stands in its place. In a browser a stack's transition runs on the
 * page's own thread, so a screen that draws a large answer while its card slides in leaves the
 * slide a frame or two; it arrives with the stack's `transitionEnd` of its opening. The phones
 * run the transition off the JavaScript thread: there a screen is in place from the start.
 */
export function useArrival(routeKey: string): Arrival {
  const navigation = useContext(NavigationContext) as
    StackNavigationProp<ParamListBase> | undefined;
  const [kept] = useState(() => keptFor(routeKey));
  useEffect(() => {
    const leave = joinRoute(routeKey, kept);
    if (navigation === undefined || Platform.OS !== 'web') {
      kept.arrival.arrive();
      return leave;
    }
    const stop = navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing) kept.arrival.arrive();
    });
    return () => {
      stop();
      leave();
    };
  }, [kept, navigation, routeKey]);
  return kept.arrival;
}
