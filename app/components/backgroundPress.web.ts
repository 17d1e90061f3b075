/**
 * A browser blurs the focused field itself when a press lands outside it, and the click on a
 * field bubbles up to the form's background too, where putting the keyboard away would take the
 * focus the click has just given. So the background does nothing here.
 */
export const onBackgroundPress: (() => void) | undefined = undefined;
