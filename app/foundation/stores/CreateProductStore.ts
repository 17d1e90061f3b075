import { type NextProductInput, NextProductValues } from './NextProductValues';

/** The values of the form left with "create another", in memory only, exactly as given. */
export class CreateProductStore extends NextProductValues {
  setData(values: NextProductInput): void {
    this.held = {
      supplier: values.supplier,
      category: values.category,
      tags: values.tags,
      currency: values.currency,
      status: values.status,
      moq: values.moq,
      moqDescription: values.moqDescription,
      harbour: values.harbour,
      incoTerm: values.incoTerm,
      event: values.event,
      projects: values.projects,
    };
  }

  clear(): void {
    this.reset();
  }
}

export const createProductStore = new CreateProductStore();
