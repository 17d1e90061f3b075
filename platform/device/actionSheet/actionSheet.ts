import { alertPresenter } from '../alert/alert';

export interface ActionSheetOptions {
  title?: string;
  options: readonly string[];
  destructiveButtonIndex?: number;
  cancelButtonIndex?: number;
}

/**
 * A list of choices over the screen, drawn as the app's alert (one button per option, the
 * cancel one or a tap outside cancelling); the callback gets the chosen index.
 */
export function showActionSheet(
  { title = '', options, destructiveButtonIndex, cancelButtonIndex }: ActionSheetOptions,
  onPress: (index: number) => void,
): void {
  alertPresenter.show({
    title,
    buttons: options.map((text, index) => ({
      text,
      style:
        index === destructiveButtonIndex
          ? 'destructive'
          : index === cancelButtonIndex
            ? 'cancel'
            : 'default',
      onPress: () => onPress(index),
    })),
    dismissible: cancelButtonIndex !== undefined,
  });
}
