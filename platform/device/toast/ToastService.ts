/** A short notice that needs no answer. */
export interface ToastService {
  /**
   * Shows the text briefly: a system toast where the platform has one (Android), else an alert
   * titled with the text and its one button.
   */
  showShort(message: string): void;
}
