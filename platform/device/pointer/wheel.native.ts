import type { UseWheel } from './WheelService';

// A phone has no mouse wheel: pinching zooms.
export const useWheel: UseWheel = () => undefined;
