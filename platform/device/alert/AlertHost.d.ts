import type { ReactElement } from 'react';

/**
 * Mount once at the root, above every screen. In a browser it draws the open dialogs; on a
 * phone the system draws them and it renders nothing.
 */
export declare function AlertHost(): ReactElement | null;
