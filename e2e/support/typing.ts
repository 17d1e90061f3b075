import type { Locator, Page } from 'playwright-core';

// A person reaches a field by clicking or tapping it and types key by key. These steps fail
// when the field did not keep the focus the click gave it, which `fill()` would never show.

async function focused(field: Locator): Promise<boolean> {
  return field.evaluate((el) => el === document.activeElement);
}

async function expectFocused(field: Locator, how: string): Promise<void> {
  // Focus is given synchronously by the press; a handler that takes it away runs on the same
  // turn or the next frame, so one animation frame is enough to see it.
  await field.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  if (!(await focused(field))) {
    const name = await field.evaluate(
      (el) => el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName,
    );
    throw new Error(`The field ${name} did not keep the focus after a ${how}`);
  }
}

/** Clicks into a field with the mouse and checks that it holds the focus. */
export async function clickInto(field: Locator): Promise<void> {
  await field.click();
  await expectFocused(field, 'click');
}

/** Taps a field (touch) and checks that it holds the focus. Needs a context with `hasTouch`. */
export async function tapInto(field: Locator): Promise<void> {
  await field.tap();
  await expectFocused(field, 'tap');
}

/**
 * Clicks (or taps) into a field and types `text` key by key, then checks that the field holds
 * exactly what it held before plus the text (or `holds`, for a field that drops keys on purpose):
 * a key that blurred the field or was lost shows.
 */
export async function typeInto(
  field: Locator,
  text: string,
  options: { touch?: boolean; clear?: boolean; holds?: string } = {},
): Promise<void> {
  if (options.touch) await tapInto(field);
  else await clickInto(field);
  if (options.clear) {
    await field.press('ControlOrMeta+a');
    await field.press('Backspace');
  }
  const before = await field.inputValue();
  await field.pressSequentially(text);
  const after = await field.inputValue();
  if (after !== (options.holds ?? before + text)) {
    throw new Error(`Typed "${text}" into a field holding "${before}" and it holds "${after}"`);
  }
}

/** Presses a button as a person does: a click on it. */
export async function press(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).click();
}
