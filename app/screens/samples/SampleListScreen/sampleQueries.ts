import { SearchKeywordType } from '@app/foundation/events';
import { ownerTabQueries } from '@app/screens/products/queries/workItemRules';

/**
 * The ongoing samples: those whose status is not final, and those without a status, which
 * read as a new sample and are not validated either.
 */
export const ONGOING = '(status = null OR status.final = false)';
export const VALIDATED = '(status.final = true)';

/** The filter the sample tabs share: a query text, or none for every sample. */
export type SampleFilter = typeof ONGOING | typeof VALIDATED | null;

export interface SampleTab {
  label: string;
  type: SearchKeywordType;
  query: string;
  args: string[];
  /** The empty page offers View All Samples. */
  viewAll: boolean;
}

/** The three tabs: assigned to the user, created by the user, all, under the shared filter. */
export function sampleTabs(identity: string, filter: SampleFilter): SampleTab[] {
  const [assigned, created, all] = ownerTabQueries(identity, filter);
  return [
    {
      label: 'sampleAssignedToMe',
      type: SearchKeywordType.AssignedToMeSamples,
      ...assigned,
      viewAll: true,
    },
    { label: 'sampleMySamples', type: SearchKeywordType.MySamples, ...created, viewAll: true },
    { label: 'sampleAllSamples', type: SearchKeywordType.AllSamples, ...all, viewAll: false },
  ];
}

/** The filter sheet: Cancel, then the three filters. */
export const FILTER_OPTIONS = ['cancel', 'sampleIncomplete', 'sampleCompleted', 'sampleAll'];

/** The filter an option of the sheet sets; `undefined` leaves it as it is (Cancel). */
export function filterOf(option: number): SampleFilter | undefined {
  if (option === 1) return ONGOING;
  if (option === 2) return VALIDATED;
  if (option === 3) return null;
  return undefined;
}
