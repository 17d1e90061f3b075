import { FuseService } from '@app/foundation/search/FuseService';

import { isBlank, withoutIds, type PickerRecord } from './records';

/**
 * The last-used section above a picker's list: the last picks of the kind, less the records the
 * field holds (or the chosen chips), and while a text is typed only the picks that match it.
 * The source and the excluded records change when the picker or `modalStore` announces them.
 */
export class LastUsedSection<R extends PickerRecord> {
  private source: R[];
  private excluded: readonly PickerRecord[];
  private readonly index: FuseService<R>;

  constructor(
    source: readonly R[],
    excluded: readonly PickerRecord[] = [],
    private readonly followsText = true,
  ) {
    this.source = [...source];
    this.excluded = excluded;
    this.index = new FuseService<R>(this.source);
  }

  /** New last picks and new records to leave out; the search index follows the picks. */
  announce(source: readonly R[], excluded: readonly PickerRecord[]): void {
    this.source = [...source];
    this.excluded = excluded;
    this.index.update(this.source);
  }

  /** The rows to show for the text typed. */
  rows(keyword = ''): R[] {
    if (!this.followsText || isBlank(keyword)) return withoutIds(this.source, this.excluded);
    return withoutIds(this.index.search(keyword.trim()).data, this.excluded);
  }
}
