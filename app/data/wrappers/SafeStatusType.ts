import { t } from '@app/foundation/i18n';
import { colors } from '@app/foundation/theme';

// Workflow status names are fixed English names; those listed here have texts of their own.
// Names compare exactly, letter case included; the draft status is "_Draft" or unnamed.
const PRODUCT_KEYS: Readonly<Record<string, string>> = Object.freeze({
  _Draft: 'newProduct',
  '': 'newProduct',
  'Get quotation': 'getQuotation',
  'Validate sample': 'validateSample',
  'Team review': 'teamReview',
  Validated: 'validated',
  Refused: 'refused',
});

const SUPPLIER_KEYS: Readonly<Record<string, string>> = Object.freeze({
  _Draft: 'newSupplier',
  '': 'newSupplier',
  Onboarding: 'onboarding',
  Validated: 'validated',
  Refused: 'refused',
});

const SAMPLE_KEYS: Readonly<Record<string, string>> = Object.freeze({
  _Draft: 'newSample',
  '': 'newSample',
  'To order': 'toOrder',
  Ordered: 'ordered',
  Received: 'received',
  'Under Assessment': 'underAssessment',
  Validated: 'validated',
  Refused: 'refused',
});

/** The status a record without one reads as: the draft status at step 0. */
export type DefaultStatus = {
  id: string;
  name: string;
  inWorkflow: boolean;
  category: string;
  step: number;
};

export const makeDefaultStatus = (): DefaultStatus => ({
  id: '',
  name: '',
  inWorkflow: false,
  category: '',
  step: 0,
});

function nameFrom(keys: Readonly<Record<string, string>>, name: string | null | undefined): string {
  const stored = name ?? '';
  return Object.prototype.hasOwnProperty.call(keys, stored) ? t(keys[stored]) : stored;
}

/** Display texts of status names and the colours of status categories. */
export class SafeStatusType {
  static getColor(category: string | null | undefined): string {
    switch (category) {
      case 'inProgress':
        return colors.status_in_progress;
      case 'validated':
        return colors.status_validated;
      case 'refused':
        return colors.status_refused;
      default:
        return colors.status_draft;
    }
  }

  /** A product status name as shown. */
  static getName(name: string | null | undefined): string {
    return nameFrom(PRODUCT_KEYS, name);
  }

  static getNameSupplier(name: string | null | undefined): string {
    return nameFrom(SUPPLIER_KEYS, name);
  }

  static getNameSample(name: string | null | undefined): string {
    return nameFrom(SAMPLE_KEYS, name);
  }
}
