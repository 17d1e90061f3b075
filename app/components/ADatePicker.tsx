import { datePicker } from '@platform/device/datePicker/datePicker';
import { addDays, dayOf, type AndroidDisplay } from '@platform/device/datePicker/DatePickerService';
import { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Direction } from '@app/foundation/navigation';

import { ACTION_BAR_HEIGHT } from './AActionBar';
import { AModal4 } from './AModal4';
import { platforms } from './Platforms';
import { noop } from './routeSheet';

export interface ADatePickerProps {
  initialDate?: Date | null;
  onDateSelect?: (date: Date) => void;
  pickerModeAndroid?: AndroidDisplay;
}

// The sheet stays inside its host: closing it must neither leave the host's route nor run
// any close handler.
const STAY_IN_HOST = { onClose: noop };

/**
 * Lets the user choose a day. On Android `show` opens the system date dialog; elsewhere a low
 * sheet with the date wheel, whose keyboard bar steps a day up or down and whose Done confirms.
 */
export class ADatePicker extends Component<ADatePickerProps, { selected: Date }> {
  state = { selected: this.props.initialDate ?? new Date() };
  private readonly sheet = createRef<AModal4>();
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  show = (): void => {
    if (!platforms.isAndroid) {
      this.sheet.current?.open();
      return;
    }
    const { onDateSelect = noop, pickerModeAndroid = 'spinner' } = this.props;
    void datePicker.openDateDialog(this.state.selected, pickerModeAndroid).then((chosen) => {
      if (!chosen) return;
      const day = dayOf(chosen);
      // The next opening starts at the day chosen, as the wheel does.
      if (this.mounted) this.setState({ selected: day });
      onDateSelect(day);
    });
  };

  private step = (direction: Direction): void => {
    this.setState(({ selected }) => ({
      selected: addDays(selected, direction === Direction.Up ? 1 : -1),
    }));
  };

  private done = (): void => {
    this.sheet.current?.close();
    (this.props.onDateSelect ?? noop)(this.state.selected);
  };

  render() {
    if (platforms.isAndroid) return null;
    const { DateWheel } = datePicker;
    return (
      <AModal4
        ref={this.sheet}
        testID="date-picker"
        hideClearButton
        useFromModal={false}
        onMove={this.step}
        onComplete={this.done}
        modalProps={STAY_IN_HOST}
      >
        <View style={styles.wheel}>
          <DateWheel
            testID="date-wheel"
            value={this.state.selected}
            onChange={(selected) => this.setState({ selected })}
          />
        </View>
      </AModal4>
    );
  }
}

const styles = StyleSheet.create({
  // The bar lies across the sheet's top edge, over the content.
  wheel: { paddingTop: ACTION_BAR_HEIGHT },
});
