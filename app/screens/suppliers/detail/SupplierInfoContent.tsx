/*
 * Fits one supplier into the shared DetailContent frame. Sending and comment focus come from
 * SupplierInfoContext, while the id, background and header height come in as props; the frame's
 * onChangeTab is passed down to the scrollable part.
 */
import { useContext, type ReactNode } from 'react';
import { map } from 'rxjs';

import { DetailContent } from '@app/components/detail/DetailContent';

import { onAddSupplierComment, SupplierInfoContext } from './SupplierInfoContext';
import { SupplierInfoFixedHeader } from './SupplierInfoFixedHeader';
import { SupplierInfoScrollable } from './SupplierInfoScrollable';

export interface SupplierInfoContentProps {
  supplierId: string;
  renderBackground: () => ReactNode;
  onChangeHeaderVisibility: (visible: boolean) => void;
  headerHeight: number;
}

/**
 * Built once at module level, so every drawing hands DetailContent the same stream instead of a
 * new one. A message without a supplier becomes an empty id rather than an error.
 */
const requests = onAddSupplierComment.pipe(map((message) => message?.supplierId ?? ''));

/** The detail's body: the parallax frame and, on the activity tab, the comment box below it. */
export function SupplierInfoContent(props: SupplierInfoContentProps) {
  const { onSend, onCommentInputFocus } = useContext(SupplierInfoContext);
  return (
    <DetailContent
      recordId={props.supplierId}
      commentRequests={requests}
      onSend={onSend}
      onCommentInputFocus={onCommentInputFocus}
      renderScroll={(onChangeTab) => (
        <SupplierInfoScrollable
          supplierId={props.supplierId}
          parallaxHeaderHeight={props.headerHeight}
          renderBackground={props.renderBackground}
          onChangeHeaderVisibility={props.onChangeHeaderVisibility}
          renderFixedHeader={() => <SupplierInfoFixedHeader />}
          onChangeTab={onChangeTab}
        />
      )}
    />
  );
}
