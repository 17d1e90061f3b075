// The status workflows every new team starts with. The names are the stored English names the
// app translates for display; the category picks the colour; the last steps end the workflow.

export interface StatusStep {
  name: string;
  category: string;
  step: number;
  final: boolean;
}

export type WorkflowClass = 'ProductStatus' | 'SupplierStatus' | 'SampleStatus';

const draft = (): StatusStep => ({ name: '_Draft', category: 'draft', step: 0, final: false });

export const statusWorkflows: Record<WorkflowClass, readonly StatusStep[]> = {
  ProductStatus: [
    draft(),
    { name: 'Get quotation', category: 'inProgress', step: 1, final: false },
    { name: 'Validate sample', category: 'inProgress', step: 2, final: false },
    { name: 'Team review', category: 'inProgress', step: 3, final: false },
    { name: 'Validated', category: 'validated', step: 4, final: true },
    { name: 'Refused', category: 'refused', step: 5, final: true },
  ],
  SupplierStatus: [
    draft(),
    { name: 'Onboarding', category: 'inProgress', step: 1, final: false },
    { name: 'Validated', category: 'validated', step: 2, final: true },
    { name: 'Refused', category: 'refused', step: 3, final: true },
  ],
  SampleStatus: [
    draft(),
    { name: 'To order', category: 'inProgress', step: 1, final: false },
    { name: 'Ordered', category: 'inProgress', step: 2, final: false },
    { name: 'Received', category: 'inProgress', step: 3, final: false },
    { name: 'Under Assessment', category: 'inProgress', step: 4, final: false },
    { name: 'Validated', category: 'validated', step: 5, final: true },
    { name: 'Refused', category: 'refused', step: 6, final: true },
  ],
};
