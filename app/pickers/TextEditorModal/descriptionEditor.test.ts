/*
 * Drives DescriptionEditor without a view. The open helper builds an editor on fakes that count
 * opens, closes, questions and departures from the route. The fake sheet calls back into
 * onSheetClose, so a save or a press on the close icon runs the whole path to goBack within one
 * call. Tests call the handlers directly and then compare the counters and the state.
 */
import type { Rec } from '@app/data/factories/factoryHelpers';
import { Direction } from '@app/foundation/navigation';

import {
  DescriptionEditor,
  hasChanges,
  type DescriptionEditorDeps,
  type DescriptionEditorParams,
} from './descriptionEditor';

/**
 * What the fakes recorded: backs counts the calls of goBack, and asked the discard questions. A
 * test may change answer between two closes; null leaves the question unanswered.
 */
interface World {
  editor: DescriptionEditor;
  closes: number;
  opens: number;
  backs: number;
  moves: Direction[];
  answer: 'cancel' | 'discard' | null;
  asked: number;
}

/**
 * The world exists before its editor because the sheet and the deps refer to it. The editor is
 * filled in last, hence the cast, and must be there before the first close.
 */
function open(params: DescriptionEditorParams, answer: World['answer'] = null): World {
  const world = { closes: 0, opens: 0, backs: 0, moves: [], answer, asked: 0 } as unknown as World;
  const sheet = {
    open: () => {
      world.opens += 1;
    },
    // The sheet's close runs its close handler, as the bottom sheet does.
    close: () => {
      world.closes += 1;
      // This runs inside close, so the editor has to set its closing flag before it closes the
      // sheet. Otherwise a discard just confirmed would ask a second time.
      world.editor.onSheetClose();
    },
  };
  const deps: DescriptionEditorDeps = {
    sheet: () => sheet,
    goBack: () => {
      world.backs += 1;
    },
    // Closing here makes the order in onMove matter: a form that moved before the text was handed
    // over would find it unsaved and ask.
    moveForm: (direction) => {
      world.moves.push(direction);
      sheet.close();
    },
    askDiscard: ({ onCancel, onDiscard }) => {
      world.asked += 1;
      if (world.answer === 'cancel') onCancel();
      if (world.answer === 'discard') onDiscard();
    },
  };
  world.editor = new DescriptionEditor(deps, params);
  return world;
}

const product = (description?: string) => ({ id: 'P1', description }) as unknown as Rec;

// Only the edited text is trimmed, so three blanks at its end do not count. The two spellings of
// the accented word have 4 and 5 code units; normalize brings both to the same 4.
test.each([
  ['the same text', 'Red cotton', 'Red cotton', false],
  ['blanks added at the end', 'Red cotton', 'Red cotton   ', false],
  ['the same text composed otherwise', 'Caf\u00e9', 'Cafe\u0301', false],
  ['a changed text', 'Red cotton', 'Red silk', true],
  ['an emptied text', 'Red cotton', '', true],
])('%s: changed %s', (_case, base, edited, changed) => {
  expect(hasChanges(base, edited)).toBe(changed);
});

test('a product with a description opens in reading mode; the close icon closes at once', () => {
  const w = open({ selectedItem: product('Red cotton'), onSave: jest.fn() });
  expect(w.editor.state.hasEdited).toBe(false);
  expect(w.editor.focusAtOpening).toBe(false);
  w.editor.onPressClose();
  expect(w.asked).toBe(0);
  // One close and one departure: the close runs onSheetClose, which leaves the route at once.
  expect([w.closes, w.backs]).toEqual([1, 1]);
});

test('typing, then the close icon, asks; Cancel keeps sheet and text, Discard leaves', () => {
  const w = open({ selectedItem: product('Red cotton'), onSave: jest.fn() }, 'cancel');
  w.editor.onChangeText('Red silk');
  expect(w.editor.state.hasEdited).toBe(true);
  w.editor.onPressClose();
  // The close icon asks while the sheet is still open, so after Cancel there is no close to count
  // and nothing to open again.
  expect([w.asked, w.closes, w.backs]).toEqual([1, 0, 0]);
  expect(w.editor.state.description).toBe('Red silk');
  w.answer = 'discard';
  w.editor.onPressClose();
  expect([w.asked, w.closes, w.backs]).toEqual([2, 1, 1]);
});

test.each(['cancel', 'discard'] as const)(
  'a swipe, tap outside or rotation with changes asks too; %s',
  (answer) => {
    const w = open({ selectedItem: product('Red cotton'), onSave: jest.fn() }, answer);
    w.editor.onChangeText('Red silk');
    w.editor.onSheetClose();
    expect(w.asked).toBe(1);
    // Here the sheet has already closed by itself. Cancel must therefore open it again, which
    // gives [1, 0], while Discard only leaves the route, which gives [0, 1].
    expect([w.opens, w.backs]).toEqual(answer === 'cancel' ? [1, 0] : [0, 1]);
  },
);

test('Save hands the trimmed text to the caller, whose close then leaves without asking', () => {
  const w = open({ selectedItem: product('Red'), onSave: jest.fn() });
  const onSave = w.editor['params'].onSave as jest.Mock;
  // The caller closes the sheet from within onSave. By then the editor has stored "Blue" as its
  // base text and marked the close as its own, so it leaves without a question.
  onSave.mockImplementation(() => w.editor.onSheetClose());
  w.editor.onChangeText('  Blue  ');
  w.editor.onSave();
  expect(onSave).toHaveBeenCalledWith('Blue', false, undefined);
  expect([w.asked, w.backs]).toEqual([0, 1]);
});

test('a text of blanks is handed over as the empty text', () => {
  const onSave = jest.fn();
  const w = open({ selectedItem: product('Red'), onSave });
  w.editor.onChangeText('   ');
  w.editor.onSave();
  expect(onSave).toHaveBeenCalledWith('', false, undefined);
});

test('in the create form a move hands the text over without closing, Save closes', () => {
  const setValue = jest.fn();
  // Without a selectedItem the editor starts in writing mode, whatever the description holds, and
  // takes its text from the description parameter.
  const w = open({ isCreateProduct: true, setValue, description: '' });
  expect(w.editor.focusAtOpening).toBe(true);
  w.editor.onChangeText('Soft');
  w.editor.onMove(Direction.Down);
  expect(setValue).toHaveBeenLastCalledWith('Soft', 'description');
  // The form's move closed the sheet; the text had been handed over, so nothing was asked.
  expect([w.moves, w.asked, w.backs]).toEqual([[Direction.Down], 0, 1]);
  const again = open({ isCreateProduct: true, setValue, description: 'Soft' });
  again.editor.onSave();
  expect(again.closes).toBe(1);
});

test('withoutNavigation: a move hands the text over and leaves the moving to the caller', () => {
  const onSave = jest.fn();
  const w = open({ selectedItem: product('Red'), onSave, withoutNavigation: true });
  w.editor.onMove(Direction.Up);
  // Nothing was typed, yet the move hands over "Red": a move saves whether or not the text has
  // changed.
  expect(onSave).toHaveBeenCalledWith('Red', true, Direction.Up);
  expect(w.moves).toEqual([]);
});

test('saving without onSave outside the form does nothing', () => {
  // With neither a form nor a caller to take the text, onSave returns before it touches the sheet,
  // so the text stays open for editing.
  const w = open({ selectedItem: product('Red') });
  w.editor.onSave();
  expect(w.closes).toBe(0);
});

test('clear empties the text and makes the field anew; the keyboard leaves its height + 90', () => {
  const w = open({ selectedItem: product('Red'), onSave: jest.fn() });
  w.editor.onClear();
  // The clear passes through onChangeText, which is why hasEdited turns true even though the
  // editor opened in reading mode.
  expect(w.editor.state).toMatchObject({ description: '', hasEdited: true, renderKey: 1 });
  w.editor.onKeyboardShow(300);
  // 300 for the keyboard plus the 90 of KEYBOARD_EXTRA_ROOM.
  expect(w.editor.state.marginBottom).toBe(390);
  w.editor.onKeyboardHide();
  expect(w.editor.state.marginBottom).toBe(0);
});

test('a second close after leaving leaves no second route', () => {
  const w = open({ selectedItem: product('Red'), onSave: jest.fn() });
  // The text is unchanged, so the first close leaves at once. The second finds the route already
  // left and returns before goBack, which would otherwise take away the screen behind.
  w.editor.onSheetClose();
  w.editor.onSheetClose();
  expect(w.backs).toBe(1);
});
