// Small page look-ups and checks that the journeys share.

export const visible = locator => locator.filter({ visible: true });

export const dialog = (page, title) =>
  page.getByRole('dialog', { name: title });

/** Waits until the busy overlay is gone. */
export async function idle(page) {
  await page.getByRole('progressbar').waitFor({ state: 'hidden' });
}

export async function expectDialog(page, title, message) {
  const box = dialog(page, title);
  await box.waitFor();
  const text = await box.textContent();
  if (!text?.includes(message)) {
    throw new Error(`dialog "${title}" says "${text}", not "${message}"`);
  }
  return box;
}

export async function closeDialog(box) {
  await box.getByRole('button', { name: 'Okay' }).click();
  await box.waitFor({ state: 'detached' });
}

/** Compares two values by their JSON text, showing both when they differ. */
export function same(what, seen, wanted) {
  const a = JSON.stringify(seen);
  const b = JSON.stringify(wanted);
  if (a !== b) throw new Error(`${what}:\n  seen   ${a}\n  wanted ${b}`);
}

/**
 * Fails when a main button is drawn squashed: under 44 px high, or with its
 * label spilling over its outline.
 */
export async function expectFullSizeButton(button, what = 'the button') {
  await button.waitFor();
  const fit = await button.evaluate(element => {
    const outline = element.getBoundingClientRect();
    const spills = [...element.querySelectorAll('*')].some(child => {
      const box = child.getBoundingClientRect();
      return (
        box.height > 0 &&
        (box.top < outline.top - 0.5 || box.bottom > outline.bottom + 0.5)
      );
    });
    return { height: outline.height, spills };
  });
  if (fit.height < 44 || fit.spills)
    throw new Error(
      `${what} is squashed: ${fit.height} px high` +
        (fit.spills ? ', its label spilling over its outline' : ''),
    );
}

/** Starts the app again from this device record, as if saved earlier. */
export async function restartWithDeviceRecord(page, record) {
  await page.evaluate(
    ([key, value]) => window.localStorage.setItem(key, value),
    ['async-store', JSON.stringify(record)],
  );
  await page.reload();
}
