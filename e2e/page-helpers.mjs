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
 * Fails when a button is drawn squashed: lower than `minHeight` (a finger's
 * height), or with its label spilling over its outline.
 */
export async function expectFullSizeButton(button, minHeight = 44) {
  const box = await button.boundingBox();
  if (!box || box.height < minHeight)
    throw new Error(
      `button drawn ${
        box ? box.height : 'no'
      } px high, not ${minHeight} or more`,
    );
  const spills = await button.evaluate(element => {
    const outline = element.getBoundingClientRect();
    return [...element.querySelectorAll('*')]
      .filter(node => node.childElementCount === 0 && node.textContent.trim())
      .some(node => {
        const label = node.getBoundingClientRect();
        return label.top < outline.top - 1 || label.bottom > outline.bottom + 1;
      });
  });
  if (spills) throw new Error('the button’s label spills over its outline');
}
