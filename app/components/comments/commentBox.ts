/** The comment box's height limits: it grows with its text up to the platform's maximum. */
export const COMMENT_BOX_MIN = 35;
export const COMMENT_BOX_MAX_IOS = 100;
export const COMMENT_BOX_MAX_ANDROID = 85;

export function commentBoxHeight(contentHeight: number, isAndroid: boolean): number {
  const max = isAndroid ? COMMENT_BOX_MAX_ANDROID : COMMENT_BOX_MAX_IOS;
  return Math.min(Math.max(contentHeight, COMMENT_BOX_MIN), max);
}

/** The text to send: the typed one without blanks around it; none for blanks only. */
export function sendableText(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}
