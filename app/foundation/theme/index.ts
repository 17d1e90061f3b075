import { deviceProfile } from '@platform/device/profile/deviceProfile';

import { createTheme } from './createTheme';

// Built once from the window size and pixel ratio at load; a rotation changes nothing here.
const theme = createTheme(deviceProfile);

export const { colors, metrics, fonts, images, devices, normalize } = theme;
export type { Theme } from './createTheme';
export default theme;
