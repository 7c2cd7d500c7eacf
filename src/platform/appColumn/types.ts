import type { ReactElement, ReactNode } from 'react';

/** The box the whole app is drawn in. */
export interface AppColumnModule {
  AppColumn(props: { children: ReactNode }): ReactElement;
}
