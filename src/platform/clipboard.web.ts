/**
 * Puts a text on the browser's clipboard. The asynchronous clipboard needs a
 * secure page and the user's permission; where it is missing or refuses, the
 * older copy command of a hidden text field is tried instead.
 */
export function copyToClipboard(text: string): void {
  const clipboard =
    typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (clipboard && typeof clipboard.writeText === 'function') {
    clipboard.writeText(text).catch(() => copyWithField(text));
    return;
  }
  copyWithField(text);
}

function copyWithField(text: string): void {
  if (typeof document === 'undefined') {
    return;
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    document.execCommand('copy');
  } catch {
    // Nothing more can be done without a clipboard.
  } finally {
    document.body.removeChild(field);
  }
}
