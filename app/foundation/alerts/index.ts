export { CustomAlert, showPlainAlert } from './CustomAlert';
export { confirmDialog } from './confirmDialog';
