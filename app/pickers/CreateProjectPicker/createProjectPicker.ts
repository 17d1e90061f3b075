import type { ProjectFactory } from '@app/data/factories/ProjectFactory';
import type { ProjectRecord } from '@app/data/schema';
import { appEvents } from '@app/foundation/events';

import type { PickerDeps } from '../mechanism/handBack';
import type { LivePair } from '../mechanism/liveList';
import { SingleValuePicker } from '../mechanism/SingleValuePicker';

/**
 * The add-project sheet of the project list: the typed name shows the projects that resemble it,
 * so that none is made twice; an existing one is opened by the project list, a new one shows up
 * in it.
 */
export class CreateProjectPicker extends SingleValuePicker<ProjectRecord> {
  constructor(
    deps: PickerDeps,
    private readonly factories: { projectFactory: Pick<ProjectFactory, 'fetch' | 'create'> },
  ) {
    super(deps);
  }

  protected query(): LivePair {
    return this.factories.projectFactory.fetch();
  }

  readonly onSelect = (project: ProjectRecord): void => {
    appEvents.onSelectProjectInModal.next(project);
    this.close();
  };

  /** A failed creation emits nothing: the sheet stays with the text as typed. */
  readonly onCreate = (text: string): void => {
    this.run(this.factories.projectFactory.create({ name: text.trim() }), () => this.close());
  };
}
