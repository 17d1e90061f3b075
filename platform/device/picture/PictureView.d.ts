import type { ComponentType } from 'react';

import type { PictureViewProps } from './PictureViewProps';

/** The app's own picture view: `PictureView.native.tsx` on a phone, `.web.tsx` (an img) in a browser. */
export declare const PictureView: ComponentType<PictureViewProps>;
