import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { TextInput, View } from 'react-native';

import { CommentFactory } from '@app/data/factories/CommentFactory';
import { ExtendedFieldDefinitionFactory } from '@app/data/factories/ExtendedFieldDefinitionFactory';
import { ExtendedFieldFactory } from '@app/data/factories/ExtendedFieldFactory';
import { SampleFactory } from '@app/data/factories/SampleFactory';
import type { Rec } from '@app/data/factories/factoryHelpers';
import { sampleRecord, teamFixture, type TeamFixture } from '@app/data/factories/testing/teamRealm';
import { AppContext } from '@app/foundation/context';
import { fakeNavigation } from '@app/components/detail/testing/fakeNavigation';

import { SampleInfoScreenView } from '../SampleInfoScreen';

// Whole sample details (the frame and its parts) over an in-memory team realm and the real
// factories. Call `jest.useFakeTimers()` in the test file.

export interface SampleWorld {
  fixture: TeamFixture;
  factories: {
    sampleFactory: SampleFactory;
    commentFactory: CommentFactory;
    extendedFieldFactory: ExtendedFieldFactory;
    extendedFieldDefinitionFactory: ExtendedFieldDefinitionFactory;
  };
  sample(id: string): Rec;
}

export function sampleWorld(samples: Record<string, Record<string, unknown>>): SampleWorld {
  const fixture = teamFixture();
  for (const [id, values] of Object.entries(samples)) {
    fixture.create('Sample', { ...sampleRecord(id), ...values });
  }
  const realm = fixture.realm;
  return {
    fixture,
    factories: {
      sampleFactory: new SampleFactory(realm),
      commentFactory: new CommentFactory(realm),
      extendedFieldFactory: new ExtendedFieldFactory(realm),
      extendedFieldDefinitionFactory: new ExtendedFieldDefinitionFactory(realm),
    },
    sample: (id) => fixture.get('Sample', id),
  };
}

/** Lets the database deliver its change notices (they come on a later turn). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
  }
}

/** The focus listeners of each detail's navigation, to bring a detail to the front. */
export type Focus = Record<string, () => void>;

/** Mounts the detail of each sample and waits until its delayed fields are drawn. */
export async function mountDetails(world: SampleWorld, ...ids: string[]) {
  const focus: Focus = {};
  const view = render(
    <AppContext.Provider value={world.factories}>
      {ids.map((id) => {
        const fake = fakeNavigation();
        focus[id] = () => act(fake.focus);
        const navigation = fake.navigation;
        return (
          <View key={id} testID={`host-${id}`}>
            <SampleInfoScreenView
              route={{
                key: `route-${id}`,
                name: 'SampleInfoScreen',
                params: { sample: { id } },
              }}
              // Cast kept: the fake navigation has only the two calls the screen makes.
              navigation={navigation as never}
              sampleFactory={world.factories.sampleFactory}
              commentFactory={world.factories.commentFactory}
            />
          </View>
        );
      })}
    </AppContext.Provider>,
  );
  // The tab, then its fields, each a little after the part around them is drawn.
  for (let step = 0; step < 3; step++) {
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
  }
  await settle();
  return { view, focus };
}

/** The text input inside the element with `testID`, in the detail of `sampleId`. */
export function inputIn(testID: string, sampleId?: string, index = 0) {
  const scope = sampleId ? within(screen.getByTestId(`host-${sampleId}`)) : screen;
  return within(scope.getByTestId(testID)).UNSAFE_getAllByType(TextInput)[index];
}

/** Types `text` into the field and ends its edit, as leaving it does. */
export async function typeAndLeave(input: ReturnType<typeof inputIn>, text: string) {
  fireEvent(input, 'focus');
  fireEvent.changeText(input, text);
  fireEvent(input, 'endEditing');
  await settle();
}

export const shown = (input: ReturnType<typeof inputIn>) => input.props.value as string;
