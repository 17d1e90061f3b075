/*
 * Draws the alerts of a queue in the browser as modal dialogs, one at a time. AlertHost subscribes
 * to the queue and hands its first entry to AlertDialog, which reports back to that same queue: a
 * press for a button, a dismissal for the backdrop or a close request. The components keep no open
 * or closed state of their own, so a dialog leaves the screen only once the queue's list no longer
 * starts with it.
 */
import { useSyncExternalStore, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertQueue, OpenAlert } from './alertQueue';
import { webAlertQueue } from './webAlertQueue';

/** Draws the first open dialog of the queue the way a phone's system alert would. */
export function AlertHost({
  queue = webAlertQueue,
}: { queue?: AlertQueue } = {}): ReactElement | null {
  // The queue's methods are passed unbound, so they must work without "this". current has to
  // return the same array until the list changes, since React compares snapshots by identity and
  // would otherwise keep rendering.
  const open = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const alert = open[0];
  if (!alert) return null;
  // The id as key gives the next alert a freshly mounted dialog instead of reusing the one before
  // it.
  return <AlertDialog key={alert.id} alert={alert} queue={queue} />;
}

/**
 * The dialog does not check whether the alert may be dismissed; it passes each attempt to the
 * queue. The backdrop comes before the panel, so the panel lies over it and takes the presses on
 * itself.
 */
function AlertDialog({ alert, queue }: { alert: OpenAlert; queue: AlertQueue }) {
  // Two buttons stand side by side with a line between them; from three on they are stacked, and
  // the line moves to the top of each button after the first.
  const stacked = alert.buttons.length > 2;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => queue.dismiss(alert.id)}>
      <View style={styles.overlay}>
        <Pressable
          testID="alert-backdrop"
          accessibilityLabel="Close"
          style={StyleSheet.absoluteFill}
          onPress={() => queue.dismiss(alert.id)}
        />
        <View testID="alert-dialog" role="alertdialog" aria-modal style={styles.dialog}>
          <View style={styles.texts}>
            {alert.title ? (
              <Text testID="alert-title" role="heading" style={styles.title}>
                {alert.title}
              </Text>
            ) : null}
            {alert.message ? (
              <Text
                testID="alert-message"
                style={[styles.message, !alert.title && styles.messageAlone]}
              >
                {alert.message}
              </Text>
            ) : null}
          </View>
          <View style={stacked ? styles.buttonsStacked : styles.buttonsRow}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={index}
                role="button"
                onPress={() => queue.press(alert.id, button)}
                style={({ pressed }) => [
                  styles.button,
                  index > 0 && (stacked ? styles.separatorTop : styles.separatorLeft),
                  pressed && styles.buttonPressed,
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const systemFont =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/**
 * The hidden overflow clips a pressed button's tint to the dialog's rounded corners. In a row the
 * buttons share the width equally, so two of them get 140 each of the 280.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    padding: 24,
  },
  dialog: {
    width: 280,
    maxWidth: '100%',
    borderRadius: 14,
    backgroundColor: 'rgba(250, 250, 250, 0.98)',
    overflow: 'hidden',
    boxShadow: '0 8px 32px rgba(0, 0, 0, 0.25)',
  },
  texts: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 18, gap: 4 },
  title: {
    fontFamily: systemFont,
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    color: '#000000',
  },
  message: { fontFamily: systemFont, fontSize: 13, textAlign: 'center', color: '#000000' },
  messageAlone: { fontSize: 15 },
  buttonsRow: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: 'rgba(60, 60, 67, 0.29)' },
  buttonsStacked: { borderTopWidth: 1, borderTopColor: 'rgba(60, 60, 67, 0.29)' },
  button: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  buttonPressed: { backgroundColor: 'rgba(0, 0, 0, 0.05)' },
  separatorLeft: { borderLeftWidth: 1, borderLeftColor: 'rgba(60, 60, 67, 0.29)' },
  separatorTop: { borderTopWidth: 1, borderTopColor: 'rgba(60, 60, 67, 0.29)' },
  buttonText: { fontFamily: systemFont, fontSize: 17, color: '#007aff' },
  cancelText: { fontWeight: '600' },
  destructiveText: { color: '#ff3b30' },
});
