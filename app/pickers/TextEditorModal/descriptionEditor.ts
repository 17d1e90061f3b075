import type { Rec } from '@app/data/factories/factoryHelpers';
import type { Direction } from '@app/foundation/navigation';
import { i18n } from '@app/foundation/i18n';
import { alertPresenter } from '@platform/device/alert/alert';

import { formCallback, type SheetHandle } from '../mechanism/handBack';
import { StateHolder } from '../mechanism/StateHolder';

/** The route parameters of `TextEditorModal`. */
export interface DescriptionEditorParams {
  selectedItem?: Rec | null;
  onSave?: ((text: string, isMove: boolean, direction?: Direction) => void) | null;
  isCreateProduct?: boolean;
  setValue?: ((value: unknown, key: string) => void) | null;
  description?: string;
  hideActionBar?: boolean;
  hideUpDownClear?: boolean;
  withoutNavigation?: boolean;
  modalProps?: object;
}

export interface DescriptionEditorState {
  /** The text being edited. */
  description: string;
  /** The text at opening, or as last handed over. */
  baseDescription: string;
  /** Writing mode: the header's left button reads Save, else Edit. */
  hasEdited: boolean;
  /** The room kept under the text field for the keyboard. */
  marginBottom: number;
  /** Makes the header draw again. */
  key: number;
  /** The text field's key on Android: a new one makes it anew. */
  renderKey: number;
}

export interface DescriptionEditorDeps {
  sheet(): SheetHandle | null | undefined;
  dismissKeyboard?(): void;
  /** Puts the focus into the text field. */
  focusField?(): void;
  /** Leaves the editor's route: the editor's sheet closes through the editor. */
  goBack(): void;
  /** Moves the form behind to its previous or next field (which closes this sheet). */
  moveForm?(direction: Direction): void;
  /** Asks whether to drop the changes; the default is the app's alert. */
  askDiscard?(answers: { onCancel(): void; onDiscard(): void }): void;
}

/** The keyboard leaves this much more room than its own height under the text. */
export const KEYBOARD_EXTRA_ROOM = 90;

/** Two texts as the discard check compares them: the same characters however they were typed. */
export function comparableText(text: string): string {
  return text.normalize();
}

/** Whether the edited text differs from the text at opening, blanks at its ends not counting. */
export function hasChanges(base: string, edited: string): boolean {
  return comparableText(base) !== comparableText(edited.trim());
}

function discardAlert({ onCancel, onDiscard }: { onCancel(): void; onDiscard(): void }): void {
  alertPresenter.show({
    title: i18n.t('discardChange'),
    message: '',
    buttons: [
      { text: i18n.t('cancel'), onPress: onCancel, style: 'cancel' },
      { text: i18n.t('discard'), onPress: onDiscard, style: 'destructive' },
    ],
    dismissible: false,
  });
}

/**
 * The description editor's logic: reading or writing mode, the hand-over of the trimmed text on
 * save or on a move of the keyboard bar, and the discard check. The check also guards the closes
 * the sheet makes by itself (a swipe, a tap outside, the back button, a rotation): with changes,
 * the user is asked, and Cancel brings the sheet back with the text.
 */
export class DescriptionEditor extends StateHolder<DescriptionEditorState> {
  /** The text field has the focus. */
  focused = false;
  /** The editor itself is closing the sheet (after a save, a discard or an unchanged close). */
  private closing = false;
  /** The route has been left; a later close of the sheet must not leave another one. */
  private left = false;

  constructor(
    private readonly deps: DescriptionEditorDeps,
    private readonly params: DescriptionEditorParams,
  ) {
    const text = params.isCreateProduct
      ? (params.description ?? '')
      : String((params.selectedItem?.description as string | null | undefined) ?? '');
    super({
      description: text,
      baseDescription: text,
      hasEdited: !params.selectedItem || text === '',
      marginBottom: 0,
      key: 0,
      renderKey: 0,
    });
  }

  /** Writing mode opens with the focus in the text field. */
  get focusAtOpening(): boolean {
    return this.state.hasEdited;
  }

  readonly onChangeText = (text: string): void => {
    this.setState({ description: text, hasEdited: true, key: this.state.key + 1 });
  };

  readonly onFocus = (): void => {
    this.focused = true;
    this.setState({ hasEdited: true, key: this.state.key + 1 });
  };

  readonly onBlur = (): void => {
    this.focused = false;
  };

  readonly onTouch = (): void => {
    if (!this.state.hasEdited) this.setState({ hasEdited: true });
  };

  /** "Edit" in reading mode. */
  readonly onEdit = (): void => {
    try {
      this.deps.focusField?.();
    } catch {
      // A field that cannot take the focus leaves the editor in writing mode all the same.
    }
    this.setState({ hasEdited: true });
  };

  readonly onKeyboardShow = (height: number): void => {
    this.setState({ marginBottom: height + KEYBOARD_EXTRA_ROOM });
  };

  readonly onKeyboardHide = (): void => {
    this.setState({ marginBottom: 0 });
  };

  /** The action bar's clear: the text empties and the field is made anew on Android. */
  readonly onClear = (): void => {
    this.onChangeText('');
    this.setState({ renderKey: this.state.renderKey + 1 });
  };

  /**
   * Hands the trimmed text over: to the form (closing unless moving), or to the caller's
   * `onSave`, which writes it and closes or moves on. Without either, nothing happens.
   */
  readonly onSave = (isMove = false, direction?: Direction): void => {
    const text = this.state.description.trim();
    const setValue = formCallback(this.params);
    if (setValue) {
      this.handedOver(text);
      setValue(text, 'description');
      if (!isMove) this.closeSheet();
      return;
    }
    if (!this.params.onSave) return;
    this.handedOver(text);
    this.closing = true;
    this.params.onSave(text, isMove, direction);
  };

  /**
   * A move of the keyboard bar. The text is handed over first and the form moves after, so the
   * close that the move brings finds nothing unsaved.
   */
  readonly onMove = (direction: Direction): void => {
    this.onSave(true, direction);
    if (!this.params.withoutNavigation) this.deps.moveForm?.(direction);
  };

  /** The header's close icon. */
  readonly onPressClose = (): void => {
    this.deps.dismissKeyboard?.();
    if (!this.unsaved) {
      this.closeSheet();
      return;
    }
    this.ask(() => this.closeSheet());
  };

  /** Whether closing now would drop an edited text. */
  get unsaved(): boolean {
    return hasChanges(this.state.baseDescription, this.state.description);
  }

  /**
   * Every close of the sheet comes here (in place of the sheet's own close handler). A close the
   * editor made, or one without changes, leaves the route; any other asks first.
   */
  readonly onSheetClose = (): void => {
    this.deps.dismissKeyboard?.();
    if (this.left) return;
    if (this.closing || !this.unsaved) {
      this.leave();
      return;
    }
    this.ask(
      () => this.leave(),
      () => this.deps.sheet()?.open?.(),
    );
  };

  private leave(): void {
    this.left = true;
    this.deps.goBack();
  }

  private ask(onDiscard: () => void, onCancel: () => void = () => undefined): void {
    const answers = { onCancel, onDiscard };
    if (this.deps.askDiscard) this.deps.askDiscard(answers);
    else discardAlert(answers);
  }

  private handedOver(text: string): void {
    this.setState({ baseDescription: text, description: text });
  }

  /** Nothing to let go: the view removes its keyboard listeners itself. */
  release(): void {}

  private closeSheet(): void {
    this.closing = true;
    this.deps.sheet()?.close();
  }
}
