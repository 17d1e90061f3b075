/*
 * Shows one picture with a drawing canvas over it and hands the saved result to the parent through
 * callbacks. On mount the picture is resolved to a path, and until that arrives only an empty root
 * view is rendered, without canvas or buttons. Colour goes to the canvas as a prop, the stroke
 * count comes back by callback, and clear, undo and save call the canvas through a ref. Those
 * three share the editing flag, so none of them acts while a save is in flight.
 */
import { PaintingCanvas } from '@platform/device/painting/PaintingCanvas';
import {
  PAINTING_COLORS,
  type PaintingCanvasHandle,
} from '@platform/device/painting/PaintingCanvasProps';
import { lCache } from '@platform/device/imageCache/imageCache';
import { Component, createRef } from 'react';
import { Image, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AText } from '@app/components/AText';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images } from '@app/foundation/theme';

import { picturePath } from './paintingSource';

export interface PaintingScreenProps {
  /** The picture to paint on: a file path, or a record's picture. */
  imageData: unknown;
  /**
   * Handed back unchanged in onEdit and onClose, so the parent knows which picture the result
   * belongs to.
   */
  currentIndex: number;
  fromScreen: string;
  /**
   * Runs after every finished save, before onEdit or onSaveFailed, even when the report has no
   * path.
   */
  beforeReturnPath: (first: string) => void;
  /**
   * Runs only when the save report has a path; strokes is the count the canvas last reported, or 0
   * if it reported none.
   */
  onEdit: (path: string, index: number, confirmed: boolean, strokes: number) => void;
  onClose: (index: number) => void;
  /** A save that produced no file: the painting stays open, drawing and saving again. */
  onSaveFailed?: () => void;
}

interface State {
  photoPath: string;
  /**
   * Index into PAINTING_COLORS, not a colour value.
   */
  color: number;
}

const STROKE_WIDTH = 5;
/** The white swatch, which needs a border to show on white. */
const WHITE_SWATCH = 5;

/** Drawing with a finger or the mouse over one picture, saved as a PNG of the picture's size. */
export class PaintingScreen extends Component<PaintingScreenProps, State> {
  state: State = { photoPath: '', color: 0 };
  private readonly canvas = createRef<PaintingCanvasHandle>();
  /**
   * Kept outside state because nothing rendered depends on it; only onSave reads it.
   */
  private pathsCount = 0;
  /**
   * True while no save is running.
   */
  private editing = true;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    const { imageData, fromScreen } = this.props;
    // The props are read once here, so a later change of imageData does not reload the picture.
    // The mounted check drops a path that arrives after the screen has gone.
    void picturePath(imageData, fromScreen, lCache, Platform.OS).then((photoPath) => {
      if (this.mounted) this.setState({ photoPath });
    });
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private onClear = (): void => {
    if (this.editing) this.canvas.current?.clear();
  };

  private onUndo = (): void => {
    if (!this.editing) return;
    const id = this.canvas.current?.lastStrokeId();
    // Compared with null rather than by truthiness, so a stroke whose id is 0 can still be undone.
    if (id != null) this.canvas.current?.deleteStroke(id);
  };

  private onClose = (): void => this.props.onClose(this.props.currentIndex);

  private onStrokeListChange = (count: number): void => {
    this.pathsCount = count;
  };

  private onSave = async (): Promise<void> => {
    const canvas = this.canvas.current;
    if (!canvas || !this.editing) return;
    // Set before the await, so a second press during the save returns at the check above instead
    // of saving twice.
    this.editing = false;
    const report = await canvas.save();
    this.props.beforeReturnPath(report.first);
    // Reopened before the path is checked, so after a save without a file the user can go on
    // drawing and save again.
    this.editing = true;
    if (!report.path) {
      this.props.onSaveFailed?.();
      return;
    }
    this.props.onEdit(report.path, this.props.currentIndex, report.confirmed, this.pathsCount);
  };

  /**
   * The colour string is the React key, so the palette must not repeat a colour.
   */
  private renderSwatch(color: string, index: number) {
    const selected = index === this.state.color;
    const white = index === WHITE_SWATCH;
    return (
      <TouchableOpacity
        key={color}
        testID={`painting-color-${index}`}
        onPress={() => this.setState({ color: index })}
        style={[
          styles.swatch,
          { backgroundColor: color },
          white ? styles.whiteSwatch : null,
          selected ? styles.selected : null,
        ]}
      >
        {selected ? (
          <View style={[styles.ring, white ? styles.ringWhite : styles.ringDark]} />
        ) : null}
      </TouchableOpacity>
    );
  }

  render() {
    const { photoPath, color } = this.state;
    // The canvas mounts only once there is a path, so its source is never blank.
    if (!photoPath) return <View style={styles.root} testID="painting-screen" />;
    return (
      <View style={styles.root} testID="painting-screen">
        <PaintingCanvas
          ref={this.canvas}
          source={photoPath}
          strokeColor={PAINTING_COLORS[color]}
          strokeWidth={STROKE_WIDTH}
          onStrokeListChange={this.onStrokeListChange}
          style={styles.canvas}
          testID="painting-canvas"
        />
        <View style={styles.top}>
          <TouchableOpacity onPress={this.onClose} testID="painting-close" style={styles.button}>
            <Image source={images.closeIcon} style={styles.close} resizeMode="contain" />
          </TouchableOpacity>
          <View style={styles.actions}>
            <TouchableOpacity onPress={this.onClear} testID="painting-clear" style={styles.button}>
              <AText style={styles.text}>{i18n.t('clear')}</AText>
            </TouchableOpacity>
            <TouchableOpacity onPress={this.onUndo} testID="painting-undo" style={styles.button}>
              <AText style={styles.text}>{i18n.t('undo')}</AText>
            </TouchableOpacity>
            <TouchableOpacity
              onPress={this.onSave}
              testID="painting-save"
              style={[styles.button, styles.save]}
            >
              <AText style={styles.text}>{i18n.t('save')}</AText>
            </TouchableOpacity>
          </View>
        </View>
        <View style={styles.swatches}>
          {PAINTING_COLORS.map((swatch, index) => this.renderSwatch(swatch, index))}
        </View>
      </View>
    );
  }
}

/**
 * The canvas fills the root and is rendered first, so the absolutely placed bars lie over it. On
 * the white swatch the selected border comes later in the style array and overrides the grey one,
 * which leaves the orange ring to show the selection.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  canvas: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
  top: {
    position: 'absolute',
    top: 24,
    left: 8,
    right: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  button: { paddingHorizontal: 10, paddingVertical: 6, marginLeft: 4 },
  close: { width: 20, height: 20, tintColor: colors.white },
  text: { color: colors.white, fontSize: 16, fontFamily: fonts.family.SSPRegular },
  save: { backgroundColor: colors.primary_blue, borderRadius: 4 },
  swatches: {
    position: 'absolute',
    bottom: 24,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  swatch: { width: 30, height: 30, borderRadius: 15, marginHorizontal: 5 },
  whiteSwatch: { borderWidth: 1, borderColor: colors.blue_grey },
  selected: { borderWidth: 1, borderColor: colors.white },
  ring: { position: 'absolute', top: 1, left: 1, right: 1, bottom: 1, borderRadius: 15 },
  ringDark: { borderWidth: 2, borderColor: colors.black },
  ringWhite: { borderWidth: 1, borderColor: colors.orange_yellow },
});
