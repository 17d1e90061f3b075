import { holdable, member, textOr } from './readers';

/** The view of the team's company record, or of none. */
export class SafeCompany {
  private readonly company;

  constructor(company?: unknown) {
    this.company = holdable(company);
  }

  /** The company's name; "" without a record or a name. */
  get name(): string {
    return textOr(member(this.company, 'name'));
  }
}
