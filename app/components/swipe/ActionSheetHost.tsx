import {
  ActionSheetProvider,
  type ActionSheetOptions,
  type ActionSheetProviderRef,
} from '@expo/react-native-action-sheet';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ActionSheetIOS, Platform, StyleSheet, View } from 'react-native';

/** One request for a sheet; closing it is asked for by the same ticket. */
export interface SheetTicket {
  readonly id: number;
}

/** Where the app's action sheets are drawn: one host at the root. */
export interface ActionSheetHostApi {
  show(options: ActionSheetOptions, onSelect: (index?: number) => void): SheetTicket;
  /** Takes the sheet of this ticket off the screen, if it is still there; it answers nothing. */
  close(ticket: SheetTicket): void;
}

const HostContext = createContext<ActionSheetHostApi | null>(null);

/** The host around the caller, or null outside one (its sheets then never show). */
export const useActionSheetHost = (): ActionSheetHostApi | null => useContext(HostContext);

let lastTicket = 0;

/**
 * The platform's action-sheet control, behind a host that can also close a shown sheet: the
 * control has no call for that, so on iOS the system sheet is dismissed and elsewhere (where
 * the control draws the sheet itself, in a modal) the control's sheet is mounted afresh, which
 * takes the drawn sheet away at once.
 */
export function ActionSheetHost({ children }: { children: ReactNode }) {
  const systemSheet = Platform.OS === 'ios';
  const [generation, setGeneration] = useState(0);
  const provider = useRef<ActionSheetProviderRef | null>(null);
  const state = useRef({
    shown: null as SheetTicket | null,
    /** The generation asked for and the one mounted: a sheet waits until they agree. */
    wanted: 0,
    mounted: 0,
    waiting: [] as (() => void)[],
  });

  useEffect(() => {
    const current = state.current;
    current.mounted = generation;
    if (current.wanted !== generation) return;
    for (const present of current.waiting.splice(0)) present();
  }, [generation]);

  const api = useMemo<ActionSheetHostApi>(() => {
    const current = state.current;
    const present = (
      ticket: SheetTicket,
      options: ActionSheetOptions,
      onSelect: (index?: number) => void,
    ) => {
      if (current.shown !== ticket) return;
      provider.current?.showActionSheetWithOptions({ ...options, useModal: true }, (index) => {
        if (current.shown === ticket) current.shown = null;
        onSelect(index);
      });
    };
    return {
      show(options, onSelect) {
        const ticket = { id: ++lastTicket };
        current.shown = ticket;
        if (current.wanted === current.mounted) present(ticket, options, onSelect);
        else current.waiting.push(() => present(ticket, options, onSelect));
        return ticket;
      },
      close(ticket) {
        if (current.shown !== ticket) return;
        current.shown = null;
        if (systemSheet) {
          ActionSheetIOS.dismissActionSheet();
        } else {
          current.wanted += 1;
          setGeneration(current.wanted);
        }
      },
    };
  }, [systemSheet]);

  return (
    <HostContext.Provider value={api}>
      {children}
      <View style={styles.anchor}>
        <ActionSheetProvider key={generation} ref={provider} useCustomActionSheet={!systemSheet}>
          <View />
        </ActionSheetProvider>
      </View>
    </HostContext.Provider>
  );
}

const styles = StyleSheet.create({
  // The sheet draws in a modal of its own: the control's place in the tree takes no room.
  anchor: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
});
