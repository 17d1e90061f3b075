/*
 * Renders small screens through `withContext` and checks which props reach them. The probe prints
 * its props as JSON and `shown` parses them back, so a test can compare the whole set and notice
 * an extra field as well as a missing one. Other cases cover the reference, static members and the
 * number of renders.
 */
import { render, screen } from '@testing-library/react-native';
import React, { Component, createContext, createRef } from 'react';
import { Text } from 'react-native';

import { AppContext } from './AppContext';
import { withContext } from './withContext';

type Inputs = { selectedTeamId?: string; title?: string; forwardRef?: unknown };

function Probe(props: Inputs) {
  // JSON drops undefined values and functions, so only plain data can be compared this way.
  return <Text testID="probe">{JSON.stringify(props)}</Text>;
}
const shown = () => JSON.parse(String(screen.getByTestId('probe').props.children)) as Inputs;

describe('withContext', () => {
  const Wrapped = withContext(AppContext.Consumer)(Probe);

  it('hands the context fields to the screen, a context field winning over a same-named input', () => {
    render(
      <AppContext.Provider value={{ selectedTeamId: 'team-from-context' }}>
        <Wrapped selectedTeamId="team-from-input" title="Products" />
      </AppContext.Provider>,
    );
    expect(shown()).toEqual({ selectedTeamId: 'team-from-context', title: 'Products' });
  });

  // Without a provider the consumer gets the context's default, an empty object, which adds no
  // props.
  it('gives no context fields outside the provider', () => {
    render(<Wrapped title="Products" />);
    expect(shown()).toEqual({ title: 'Products' });
  });

  // A class is used because its reference yields an instance, and calling `hello` on it proves the
  // reference reached the screen and not the wrapper.
  it('makes forwardRef the reference to the screen instead of an input', () => {
    class ClassScreen extends Component<Inputs> {
      hello() {
        return 'instance';
      }
      render() {
        return <Probe {...this.props} />;
      }
    }
    const WrappedClass = withContext(AppContext.Consumer)(ClassScreen);
    const ref = createRef<ClassScreen>();
    render(<WrappedClass forwardRef={ref} title="x" />);
    expect(ref.current?.hello()).toBe('instance');
    // React keeps `ref` out of a class component's props, so neither name shows up here.
    expect(shown()).toEqual({ title: 'x' });
  });

  it('carries the screen static members over to the wrapper', () => {
    function Screen() {
      return null;
    }
    Screen.navigationOptions = { headerShown: false };
    const WrappedScreen = withContext(AppContext.Consumer)(Screen);
    expect(WrappedScreen.navigationOptions).toEqual({ headerShown: false });
  });

  it('works with any context and renders again only when an input or the value changes', () => {
    const InfoContext = createContext<{ product?: string }>({});
    const onRender = jest.fn();
    function Counted(props: { product?: string; label?: string }) {
      onRender();
      return <Text testID="probe">{JSON.stringify(props)}</Text>;
    }
    const WrappedInfo = withContext(InfoContext.Consumer)(Counted);
    const tree = (value: { product?: string }, label: string) => (
      <InfoContext.Provider value={value}>
        <WrappedInfo label={label} />
      </InfoContext.Provider>
    );
    // Kept in a variable because context compares values by identity; a new object with the same
    // content would render the screen again.
    const first = { product: 'p1' };
    const { rerender } = render(tree(first, 'same'));
    // The label is equal and the value is the same object, so `memo` stops the render and the
    // count stays at 1.
    rerender(tree(first, 'same'));
    expect(onRender).toHaveBeenCalledTimes(1);

    // The label is unchanged, so `memo` alone would skip this; the new context value still gets
    // through to the consumer.
    rerender(tree({ product: 'p2' }, 'same'));
    expect(shown()).toEqual({ product: 'p2', label: 'same' });
    rerender(tree({ product: 'p2' }, 'other'));
    expect(shown()).toEqual({ product: 'p2', label: 'other' });
    // The first render, the new product and the new label make three. The last step also passes a
    // new value object, but both changes fall into one render.
    expect(onRender).toHaveBeenCalledTimes(3);
  });
});
