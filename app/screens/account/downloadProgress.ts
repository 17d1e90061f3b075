import type { DownloadReport } from '@app/foundation/events/appEvents';

/** The record classes whose first download the opening of a team waits for, in order. */
export const DOWNLOAD_CLASSES = [
  'Team',
  'Product',
  'ProductVote',
  'TeamUser',
  'Invitation',
  'Task',
  'Sample',
  'ExtendedField',
  'ExtendedFieldDefinition',
  'Supplier',
  'Contact',
  'Category',
  'Comment',
  'Event',
  'Tag',
  'Project',
  'ProductStatus',
  'SampleStatus',
  'SupplierStatus',
  'Harbour',
  'Incoterm',
] as const;

export interface DownloadCount {
  numberHaveFinished: number;
  numberTotal: number;
  allDone: boolean;
}

/** Which device flag a report sets: harbours and incoterms belong to the device, not a team. */
export function globalListOf(className: string): 'harbour' | 'incoterm' | null {
  const name = className.toLowerCase();
  if (name === 'harbour') return 'harbour';
  if (name === 'incoterm') return 'incoterm';
  return null;
}

/** One screen's own copy of the download list, all flags false but the device's two lists. */
export class DownloadProgress {
  private readonly finished = new Map<string, boolean>();

  constructor(harbourOnDevice: boolean, incotermOnDevice: boolean) {
    for (const name of DOWNLOAD_CLASSES) this.finished.set(name.toLowerCase(), false);
    this.finished.set('harbour', harbourOnDevice);
    this.finished.set('incoterm', incotermOnDevice);
  }

  /** Class names compare ignoring case; a class that is not in the list only recounts. */
  report({ downloadClassName, isFinish }: DownloadReport): DownloadCount {
    const key = (downloadClassName ?? '').toLowerCase();
    if (this.finished.get(key) === false) this.finished.set(key, isFinish);
    return this.count();
  }

  count(): DownloadCount {
    const numberHaveFinished = [...this.finished.values()].filter(Boolean).length;
    const numberTotal = DOWNLOAD_CLASSES.length;
    return { numberHaveFinished, numberTotal, allDone: numberHaveFinished === numberTotal };
  }
}
