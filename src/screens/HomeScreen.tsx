import { useAppHolder } from '../state/AppHolders';
import { useHolderState } from '../state/core';
import { Home } from './home/Home';
import { SplashScreen } from './SplashScreen';
import { UserBloc } from '../state/user/userBloc';
import { UserStatus } from '../state/user/userState';

/** The home route: the splash while the session is unknown, the home once it is settled. */
export function HomeScreen() {
  const userBloc = useAppHolder(UserBloc);
  const { status } = useHolderState(userBloc);
  return status === UserStatus.unknown ? <SplashScreen /> : <Home />;
}
