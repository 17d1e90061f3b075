import { images } from '@app/foundation/theme';

/** Small solid pictures the sections draw with: red stands for a fallback, blue for a capture. */
export const RED_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGP46RSJFTEMLQkAnxFlAXwdD4gAAAAASUVORK5CYII=';
export const BLUE_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGNwXfsfK2IYWhIAXhh8QQkITQwAAAAASUVORK5CYII=';

/** A picture the page itself serves (in a browser bundle a picture is held as {uri}). */
export const LOGO_URI = (images.logo as { uri: string }).uri;

/** The id under which the page puts a picture into the device image cache. */
export const CAPTURE_ID = 'test-page-capture';
