import type { ReactNode } from 'react';

/** On the phone the app fills the screen: the column is the screen itself. */
export function AppColumn({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
