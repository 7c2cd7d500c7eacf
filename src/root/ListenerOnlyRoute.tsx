import { useEffect, useRef, useState, type ReactNode } from 'react';

import { SplashScreen } from '../screens/SplashScreen';
import { useAppHolder } from '../state/AppHolders';
import { UserBloc } from '../state/user/userBloc';
import { UserStatus } from '../state/user/userState';
import { showAlertDialogUnauthenticated } from '../widgets/signInGate';

export interface ListenerOnlyRouteProps {
  children: ReactNode;
  /** Opens the sign-in in place of this route. */
  openSignIn(): void;
  /** Leaves this route without showing it. */
  leave(): void;
}

type Decision = 'pending' | 'allowed' | 'refused';

/**
 * A route reserved to listeners. A tap checks the session before it opens the route; an address
 * typed or followed on the web arrives here directly, so the route asks the same question itself,
 * once the session is settled: a listener sees the screen, anyone else gets the sign-in offer and
 * the route closes.
 */
export function ListenerOnlyRoute({ children, openSignIn, leave }: ListenerOnlyRouteProps) {
  const userBloc = useAppHolder(UserBloc);
  const [decision, setDecision] = useState<Decision>(() => decide(userBloc.state.status));
  const asked = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Decided once: a session that restarts later (a network change) does not take the screen away.
  useEffect(() => {
    if (decision !== 'pending') return;
    const settle = (status: UserStatus) => {
      const next = decide(status);
      if (next !== 'pending') setDecision(next);
    };
    settle(userBloc.state.status);
    return userBloc.subscribe((state) => settle(state.status));
  }, [decision, userBloc]);

  useEffect(() => {
    if (decision !== 'refused' || asked.current) return;
    asked.current = true;
    let accepted = false;
    void showAlertDialogUnauthenticated((answer) => {
      accepted = answer;
    }).then(() => {
      // A route already left (the browser's back while the offer was open) has nothing to do.
      if (!mounted.current) return;
      if (accepted) openSignIn();
      else leave();
    });
  }, [decision, openSignIn, leave]);

  return decision === 'allowed' ? children : <SplashScreen />;
}

function decide(status: UserStatus): Decision {
  if (status === UserStatus.unknown) return 'pending';
  return status === UserStatus.authenticated ? 'allowed' : 'refused';
}
