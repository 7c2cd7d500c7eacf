import { SectionPlaceholder } from './SectionPlaceholder';

/** The program schedule section of the home screen. */
export function ProgramsScreen() {
  return <SectionPlaceholder title="Programação" testID="programs-section" />;
}
