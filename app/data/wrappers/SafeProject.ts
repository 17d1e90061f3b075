import { asSource, initials, textOr } from './readers';

/** The view of one project (a record, a plain copy or nothing). */
export class SafeProject {
  private readonly project: Readonly<Record<string, unknown>> | null;

  constructor(project?: unknown) {
    this.project = asSource(project);
  }

  get id(): string {
    return textOr(this.project?.id);
  }

  get name(): string {
    return textOr(this.project?.name);
  }

  /** The initials of the name: two of one word, the first of each of the first two words. */
  get logo(): string {
    return initials(this.name, 'person');
  }
}
