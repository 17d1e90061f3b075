/*
 * Stacks the header above the detail; both read the booth from GlobalSupplierInfoContext, so no
 * props pass through.
 */
import { GlobalSupplierInfoDetail } from './GlobalSupplierInfoDetail';
import { GlobalSupplierInfoHeader } from './GlobalSupplierInfoHeader';

/** The exhibitor detail's scrolling content. */
export function GlobalSupplierInfoContent() {
  return (
    <>
      <GlobalSupplierInfoHeader />
      <GlobalSupplierInfoDetail />
    </>
  );
}
