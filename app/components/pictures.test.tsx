import type { PictureViewProps } from '@platform/device/picture/PictureViewProps';
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { images } from '@app/foundation/theme';

import { AThumbnail2 } from './AThumbnail2';
import { LImage } from './LImage';

/**
 * Each render of the mocked view replaces `props`, so a test must read `shown.props` afresh after
 * every `act` instead of keeping an earlier object.
 */
const shown: { props: PictureViewProps; mounts: number } = { props: {} as never, mounts: 0 };

jest.mock('@platform/device/picture/PictureView', () => {
  // Jest lifts this mock above the imports, so the factory fetches React itself and cannot lean on
  // an imported binding.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    PictureView(props: PictureViewProps) {
      shown.props = props;
      // The empty dependency list makes this run once per mounted instance, not per render, which
      // lets a test tell an update from a remount.
      useEffect(() => {
        shown.mounts += 1;
      }, []);
      return null;
    },
  };
});

beforeEach(() => {
  // Only the count is reset; `props` keeps the previous test's value until the next render
  // overwrites it.
  shown.mounts = 0;
});

const FALLBACK = 'iVBORw0KGgo=';

describe('LImage', () => {
  test('the fallback goes to the view only after a failed load, and leaves when a load succeeds', () => {
    render(
      <LImage source={{ uri: 'https://x/a.png', id: 'a' }} style={{}} placeholder={FALLBACK} />,
    );
    expect(shown.props.sourceBase64).toBeUndefined();
    act(() => shown.props.onResourceReady?.());
    expect(shown.props.sourceBase64).toBeUndefined();
    // The callback changes state in LImage, so `act` is needed to have the new render done before
    // the next line reads the props.
    act(() => shown.props.onLoadFailed?.());
    expect(shown.props.sourceBase64).toBe(FALLBACK);
    act(() => shown.props.onResourceReady?.());
    expect(shown.props.sourceBase64).toBeUndefined();
  });

  test('a failed load without a fallback changes nothing', () => {
    render(<LImage source={{ uri: 'https://x/a.png', id: 'a' }} style={{}} />);
    act(() => shown.props.onLoadFailed?.());
    expect(shown.props.sourceBase64).toBeUndefined();
  });

  test('a new source with another id goes to the same view', () => {
    const { rerender } = render(<LImage source={{ uri: 'u1', id: 'one' }} style={{}} />);
    rerender(<LImage source={{ uri: 'u2', id: 'two' }} style={{}} />);
    // One mount after two renders proves the view was updated in place. Keying it by the picture's
    // id would give 2 here.
    expect(shown.mounts).toBe(1);
    expect(shown.props.source).toMatchObject({ uri: 'u2', id: 'two' });
  });

  test('the view gets empty address and id by default, and the size of a plain style', () => {
    render(<LImage source={{ id: 'capture-1' }} style={{ width: 68, height: 55 }} />);
    expect(shown.props.source).toMatchObject({ uri: '', id: 'capture-1' });
    expect(shown.props.source.downsampling).toEqual(expect.any(Number));
    expect(shown.props.size).toEqual({ width: 68, height: 55 });
    render(<LImage source={{ id: 'b' }} style={[{ width: 10 }]} />);
    // An array style yields no size, even though it holds a width: only a plain style object is
    // read.
    expect(shown.props.size).toEqual({});
  });

  test('on Android the view never receives a down-sampling width', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    render(<LImage source={{ uri: 'u', id: 'a', downsampling: 200 }} style={{}} />);
    // The key itself must be absent: a `downsampling` key set to undefined would still fail this
    // check.
    expect(shown.props.source).not.toHaveProperty('downsampling');
  });
});

describe('AThumbnail2', () => {
  test.each([
    ['an empty address', ''],
    ['the default supplier picture', images.supplier as unknown as string],
  ])('shows the initials for %s', (_case, image) => {
    render(<AThumbnail2 image={image} name="AC" />);
    expect(screen.getByTestId('thumbnail-initials')).toHaveTextContent('AC');
    expect(screen.queryByTestId('thumbnail-logo')).toBeNull();
  });

  test('shows the logo for an address, with the ribbon when a favourite', () => {
    render(<AThumbnail2 image="https://x/logo.png" name="AC" favorite />);
    expect(screen.getByTestId('thumbnail-logo')).toBeTruthy();
    expect(screen.getByTestId('ribbon')).toBeTruthy();
  });
});
