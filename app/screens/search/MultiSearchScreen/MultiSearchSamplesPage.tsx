import { SearchKeywordType } from '@app/foundation/events';
import { SampleQuery } from '@app/screens/products/queries/SampleQuery';

export interface MultiSearchSamplesPageProps {
  tabLabel?: string;
}

/**
 * The Samples page: every sample, searched by the multi-search's texts. The one place the
 * screen names the sample list, so that the sample list screen's own multi-search mode takes
 * its place here alone.
 */
export function MultiSearchSamplesPage({ tabLabel }: MultiSearchSamplesPageProps) {
  return <SampleQuery fromMultiSearch type={SearchKeywordType.AllSamples} tabLabel={tabLabel} />;
}
