import type { ReactElement } from 'react';

// The system alert draws itself on a phone.
export function AlertHost(): ReactElement | null {
  return null;
}
