import { createContext, useContext } from 'react';

import { sectionMediaWaitsUntilShown } from '../../platform/pictures';

/**
 * Whether the home section around a screen has been shown (true outside the home: a screen of
 * its own is shown as it is drawn). The home mounts its sections before they are opened, so that
 * each is ready; their pictures and framed pages may wait for this.
 */
export const SectionShown = createContext(true);

/** True when the section's pictures and framed pages may load now. */
export function useSectionMediaAllowed(): boolean {
  const shown = useContext(SectionShown);
  return shown || !sectionMediaWaitsUntilShown;
}
