import { PictureView } from '@platform/device/picture/PictureView';
import type { PictureSource, ScaleMode } from '@platform/device/picture/PictureViewProps';
import { Component } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { metrics } from '@app/foundation/theme';

import { platforms } from './Platforms';

export type LImageSource = Partial<PictureSource> & Record<string, unknown>;

export interface LImageProps {
  /** Without one: no picture (empty address and id). */
  source?: LImageSource;
  style: StyleProp<ViewStyle>;
  scaleMode?: ScaleMode;
  /** Base64 picture shown when loading fails. */
  placeholder?: string;
  testID?: string;
}

const NO_SOURCE: LImageSource = {
  uri: '',
  id: '',
  downsampling: metrics.screen_width,
  fitMode: 'crop',
  scaleMode: 'scaleAspectFill',
};

/** The size the native view is told: the style's own members when it is one plain object. */
function sizeOf(style: StyleProp<ViewStyle>): { height?: number; width?: number } {
  if (!style || typeof style !== 'object' || Array.isArray(style)) return {};
  const { height, width } = style as ViewStyle;
  return {
    height: typeof height === 'number' ? height : undefined,
    width: typeof width === 'number' ? width : undefined,
  };
}

/**
 * The app's picture view for record and capture pictures. A capture's picture has no address:
 * the device image cache gives it by id. The fallback picture is shown only after a load failed,
 * and withdrawn once a load succeeds.
 */
export class LImage extends Component<LImageProps, { placeholder?: string }> {
  state: { placeholder?: string } = {};
  // One native view for the life of this one, whatever sources follow the first.
  private readonly viewKey = String(this.props.source?.id ?? '');

  private onLoadFailed = (): void => {
    if (this.props.placeholder) this.setState({ placeholder: this.props.placeholder });
  };

  private onResourceReady = (): void => {
    if (this.state.placeholder !== undefined) this.setState({ placeholder: undefined });
  };

  private source(): PictureSource {
    const source = {
      uri: '',
      id: '',
      downsampling: metrics.screen_width,
      ...(this.props.source ?? NO_SOURCE),
    } as PictureSource;
    // Android's view does not down-sample.
    if (platforms.isAndroid) delete source.downsampling;
    return source;
  }

  render() {
    const { style, scaleMode, testID } = this.props;
    return (
      <PictureView
        key={this.viewKey}
        testID={testID}
        source={this.source()}
        sourceBase64={this.state.placeholder}
        scaleMode={scaleMode}
        style={style}
        size={sizeOf(style)}
        onResourceReady={this.onResourceReady}
        onLoadFailed={this.onLoadFailed}
      />
    );
  }
}
