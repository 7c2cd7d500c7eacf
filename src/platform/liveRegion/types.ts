import type { ReactElement } from 'react';

/** A text that screen readers announce, politely, each time it changes. */
export interface LiveRegionModule {
  LiveRegion(props: { text: string; testID?: string }): ReactElement | null;
}
