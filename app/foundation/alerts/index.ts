export { CustomAlert, showPlainAlert } from './CustomAlert';
export type { ErrorAlertParams, YesNoAlertParams } from './CustomAlert';
export { confirmDialog } from './confirmDialog';
export type { ConfirmDialogParams } from './confirmDialog';
