import type { ComponentType } from 'react';

/**
 * One part of the widget page: a file under `sections/` whose default export is one of these.
 * A widget gets its own file; nothing else needs to change for the page to show it.
 */
export interface TestSection {
  /** Short id: the section's testID is `test-section-<name>`, the tests pick it by this name. */
  name: string;
  /** The heading shown above the section. */
  title: string;
  /** Lower first in the page's list of sections; ties go by name. */
  order?: number;
  Component: ComponentType;
}
