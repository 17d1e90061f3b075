import { Keyboard } from 'react-native';

/**
 * What a press on a form's background does: on a phone it puts the keyboard away (a field takes
 * its own touches, so this never runs for a press on one). See the `.web` file.
 */
export const onBackgroundPress: (() => void) | undefined = () => Keyboard.dismiss();
