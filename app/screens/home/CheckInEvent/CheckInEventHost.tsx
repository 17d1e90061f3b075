/*
 * Listens for the check-in success message, keeps the show it carries in state and opens the modal
 * through a ref, for as long as the component is mounted.
 */
import { useEffect, useRef, useState } from 'react';

import { SafeEvent } from '@app/data/wrappers/SafeEvent';
import { appEvents } from '@app/foundation/events';

import { CheckInEvent } from './CheckInEvent';

/** The welcome box, shown for the show of each message that asks for it. */
export function CheckInEventHost() {
  const [safeEvent, setSafeEvent] = useState(() => new SafeEvent(null));
  const modal = useRef<CheckInEvent | null>(null);

  useEffect(() => {
    const subscription = appEvents.openModalCheckInEventSuccess.subscribe(
      ({ safeEvent: shown, isOpen }) => {
        // The show is replaced even when isOpen is false, so a message can change it without
        // opening the box.
        setSafeEvent(shown instanceof SafeEvent ? shown : new SafeEvent(shown));
        if (isOpen) modal.current?.open();
      },
    );
    return () => subscription.unsubscribe();
  }, []);

  return <CheckInEvent ref={modal} safeEvent={safeEvent} />;
}
