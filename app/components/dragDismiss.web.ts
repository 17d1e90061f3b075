/**
 * The web renderer's lists close the keyboard on every scroll event, a scroll to the top on a
 * field's focus or a list shortened by a search included: the field would lose its focus at once.
 * In a browser the lists leave the focus alone.
 */
export const dragDismissMode = 'none' as const;
