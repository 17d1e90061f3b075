/*
 * Shows or hides a welcome box by a single flag in its own state. The box starts hidden; whoever
 * holds the instance calls open, and the button in the content calls closed.
 */
import { Component } from 'react';
import { StyleSheet } from 'react-native';

import { AModal1 } from '@app/components/AModal1';
import { SafeEvent } from '@app/data/wrappers/SafeEvent';

import { CheckInEventContent } from './CheckInEventContent';
import { CheckInEventHeader } from './CheckInEventHeader';

export interface CheckInEventProps {
  safeEvent: SafeEvent;
}

/** The welcome box after a check-in from the trade-show detail; "Got it!" is its one way out. */
export class CheckInEvent extends Component<CheckInEventProps, { isVisible: boolean }> {
  state = { isVisible: false };

  open = (): void => this.setState({ isVisible: true });

  /**
   * An arrow field keeps its this, so it can be handed to the content as a plain callback.
   */
  closed = (): void => this.setState({ isVisible: false });

  render() {
    return (
      <AModal1 modalProps={{ isVisible: this.state.isVisible }} customContainer={styles.box}>
        <CheckInEventHeader eventName={this.props.safeEvent.eventName} />
        <CheckInEventContent onPressGotIt={this.closed} />
      </AModal1>
    );
  }
}

const styles = StyleSheet.create({
  box: { height: 'auto', paddingBottom: 4 },
});
