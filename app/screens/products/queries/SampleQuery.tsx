import { useContext, useRef } from 'react';

import type { SampleFactory } from '@app/data/factories/SampleFactory';
import { AppContext } from '@app/foundation/context';
import type { SearchKeywordType } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { navigation } from '@app/foundation/navigation';
import { images } from '@app/foundation/theme';

import { SampleQueryRow, type SampleQueryRowProps } from './SampleQueryRow';
import { WorkItemQuery } from './WorkItemQuery';

type Sample = SampleQueryRowProps['sample'];

export interface SampleQueryProps {
  query?: string;
  queryArgs?: readonly unknown[];
  type: SearchKeywordType;
  fromMultiSearch?: boolean;
  ignoreSearch?: boolean;
  limited?: boolean;
  initialLimit?: number;
  isComponent?: boolean;
  product?: unknown;
  tabLabel?: string;
}

const SAMPLE_KEYS = [
  'name',
  'reference',
  'description',
  'assignee.firstName',
  'assignee.lastName',
  'createdBy.name',
  'supplier.name',
] as const;

/** The app's one list of samples, the twin of the task list. */
export function SampleQuery(props: SampleQueryProps) {
  const app = useContext(AppContext);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onPress = (sample: Sample) => {
    if (tapTimer.current) clearTimeout(tapTimer.current);
    tapTimer.current = setTimeout(
      () => navigation.navigate('SampleInfoScreen', { sample, wasCreated: true }),
      250,
    );
  };
  const onAdd = () => navigation.navigate('CreateSamplePicker', { product: props.product });
  return (
    <WorkItemQuery<Sample>
      testID="samples-query"
      factory={app.sampleFactory as SampleFactory | undefined}
      query={props.query}
      queryArgs={props.queryArgs}
      type={props.type}
      keywordSource={props.ignoreSearch ? 'none' : props.fromMultiSearch ? 'dashboard' : 'list'}
      fuseKeys={SAMPLE_KEYS}
      limited={props.limited}
      initialLimit={props.initialLimit}
      isComponent={props.isComponent}
      title={i18n.t('sampleMenu')}
      emptyIcon={images.sample}
      emptyText={i18n.t('sampleEmpty')}
      createText={i18n.t('sampleCreate')}
      onAdd={onAdd}
      renderRow={(sample) => <SampleQueryRow sample={sample} onPress={onPress} />}
    />
  );
}
