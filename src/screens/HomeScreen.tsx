import { useDeferredValue, useState } from 'react';

import { useAppHolder } from '../state/AppHolders';
import { useHolderState } from '../state/core';
import { Home } from './home/Home';
import { SplashScreen } from './SplashScreen';
import { CompanyConfigs } from '../models';
import { UserBloc } from '../state/user/userBloc';
import { UserStatus } from '../state/user/userState';

/**
 * The home route: the splash until the session has first settled, then the home. A later restart
 * of the session (a change of network, a 401) keeps the home, and the player in it, on screen; the
 * home is built again only when the session settles with another station configuration. The home
 * is drawn in the background (a deferred value, rendered a few milliseconds at a time), so its
 * first drawing is no single long task; the splash, or the home before it, stays until it is done.
 */
export function HomeScreen() {
  const userBloc = useAppHolder(UserBloc);
  const state = useHolderState(userBloc);
  const [built, setBuilt] = useState<{ configs: CompanyConfigs; generation: number } | undefined>(undefined);
  if (state.status !== UserStatus.unknown) {
    const configs = state.user.companyConfigs ?? CompanyConfigs.empty;
    if (built === undefined || !sameStation(built.configs, configs)) {
      // Adjusted while drawing: the home below is built with the settled configuration at once.
      setBuilt({ configs, generation: (built?.generation ?? 0) + 1 });
    }
  }
  const drawn = useDeferredValue(built);
  if (drawn === undefined) return <SplashScreen />;
  return <Home key={drawn.generation} />;
}

function sameStation(a: CompanyConfigs, b: CompanyConfigs): boolean {
  return a.equals(b) && JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}
