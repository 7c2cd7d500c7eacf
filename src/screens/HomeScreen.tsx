import { useDeferredValue, useEffect, useState } from 'react';

import { SplashScreen } from './SplashScreen';
import { CompanyConfigs } from '../models';
import { afterPageTurn } from '../platform/startSteps';
import { useAppHolder } from '../state/AppHolders';
import { useHolderState } from '../state/core';
import { UserBloc } from '../state/user/userBloc';
import { UserStatus } from '../state/user/userState';

type HomeModule = typeof import('./home/Home');
let homeModule: HomeModule | undefined;

/**
 * The home's modules (its sections, their widgets) are evaluated when the home is first needed,
 * not with the app's: the splash shows meanwhile, while the session is settled.
 */
function loadHome(): HomeModule {
  // A static import would evaluate them with the app's modules; only a require can wait.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  homeModule ??= require('./home/Home') as HomeModule;
  return homeModule;
}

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
  // The splash is up: the home's modules are evaluated in a task of their own while the session
  // settles, so that the home is drawn as soon as it has.
  useEffect(() => afterPageTurn(() => void loadHome()), []);
  if (drawn === undefined) return <SplashScreen />;
  const { Home } = loadHome();
  return <Home key={drawn.generation} />;
}

function sameStation(a: CompanyConfigs, b: CompanyConfigs): boolean {
  return a.equals(b) && JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}
