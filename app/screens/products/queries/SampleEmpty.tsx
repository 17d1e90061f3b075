/*
 * Chooses translation keys by the kind of sample list and hands the translated texts to the shared
 * WorkItemEmpty page. The choice sits in a function of its own, apart from the drawing.
 */
import { SearchKeywordType } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { images } from '@app/foundation/theme';

import { WorkItemEmpty } from './WorkItemEmpty';

export interface SampleEmptyProps {
  type: SearchKeywordType;
  onCreate(): void;
  onViewAll?(): void;
}

/** The texts of an empty sample list by its kind: All Samples offers no view-all button. */
export function sampleEmptyTexts(type: SearchKeywordType): {
  /**
   * The title and line are translation keys, not finished texts; SampleEmpty passes them through
   * i18n.t.
   */
  title: string;
  line: string;
  viewAll: boolean;
} {
  if (type === SearchKeywordType.AllSamples) {
    return { title: 'sampleEmptyAssignAll', line: 'sampleEmptyHintAll', viewAll: false };
  }
  if (type === SearchKeywordType.MySamples) {
    return { title: 'sampleEmptyAssignMy', line: 'sampleEmptyHintMy', viewAll: true };
  }
  // Every kind other than All Samples and My Samples lands here, so a new kind gets these texts
  // without an error.
  return { title: 'sampleEmptyAssign', line: 'sampleEmptyHint', viewAll: true };
}

/** The page of a sample list without samples. */
export function SampleEmpty({ type, onCreate, onViewAll }: SampleEmptyProps) {
  // When viewAll is false the button's text is undefined, although onViewAll is still passed on.
  const { title, line, viewAll } = sampleEmptyTexts(type);
  return (
    <WorkItemEmpty
      testID="sample-empty"
      icon={images.sample}
      title={i18n.t(title)}
      line={i18n.t(line)}
      createText={i18n.t('sampleCreate')}
      onCreate={onCreate}
      viewAllText={viewAll ? i18n.t('sampleViewAll') : undefined}
      onViewAll={onViewAll}
      note={i18n.t('sampleEmptyMessage')}
    />
  );
}
