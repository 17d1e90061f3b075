/** A drag of a list closes the keyboard. */
export const dragDismissMode = 'on-drag' as const;
