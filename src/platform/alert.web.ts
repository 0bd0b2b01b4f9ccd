// react-native-web's Alert does nothing, so the browser build draws its own
// dialog into the page: a title, the message and one button per answer.
// Alerts that arrive while one is open wait their turn.

export interface AlertButton {
  readonly text: string;
  /** Runs after the alert has closed; none only closes it. */
  readonly onPress?: () => void;
}

interface PendingAlert {
  readonly title: string;
  readonly message: string | undefined;
  readonly buttons: readonly AlertButton[];
  readonly onDismiss: (() => void) | undefined;
}

const queue: PendingAlert[] = [];
let open: HTMLElement | null = null;
let nextId = 0;

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  css: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.style.cssText = css;
  return element;
}

function render(alert: PendingAlert): HTMLElement {
  nextId += 1;
  const titleId = `app-alert-title-${nextId}`;
  const messageId = `app-alert-message-${nextId}`;

  const overlay = styled(
    'div',
    'position:fixed;inset:0;z-index:2147483647;display:flex;' +
      'align-items:center;justify-content:center;' +
      'background:rgba(0,0,0,0.4);font-family:sans-serif;',
  );
  overlay.setAttribute('data-app-alert', '');

  const dialog = styled(
    'div',
    'background:#fff;color:#000;border-radius:12px;padding:20px;' +
      'min-width:260px;max-width:80vw;box-shadow:0 4px 24px rgba(0,0,0,0.3);',
  );
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', titleId);

  const title = styled('h2', 'margin:0 0 8px;font-size:17px;');
  title.id = titleId;
  title.textContent = alert.title;
  dialog.appendChild(title);

  if (alert.message !== undefined && alert.message !== '') {
    const message = styled('p', 'margin:0 0 16px;white-space:pre-line;');
    message.id = messageId;
    message.textContent = alert.message;
    dialog.setAttribute('aria-describedby', messageId);
    dialog.appendChild(message);
  }

  const row = styled(
    'div',
    'display:flex;justify-content:flex-end;gap:8px;margin-top:8px;',
  );
  for (const button of alert.buttons) {
    const element = styled(
      'button',
      'padding:8px 14px;font-size:15px;cursor:pointer;',
    );
    element.type = 'button';
    element.textContent = button.text;
    element.addEventListener('click', () => answer(overlay, button.onPress));
    row.appendChild(element);
  }
  dialog.appendChild(row);

  dialog.addEventListener('keydown', event => {
    if (event.key === 'Escape') {
      answer(overlay, alert.onDismiss);
    }
  });

  overlay.appendChild(dialog);
  return overlay;
}

function showNext(): void {
  const alert = queue.shift();
  if (alert === undefined) {
    return;
  }
  open = render(alert);
  document.body.appendChild(open);
  open.querySelector('button')?.focus();
}

// Closes the open dialog, brings up the next one, then runs the step, so an
// alert that the step shows queues behind those already waiting.
function answer(dialog: HTMLElement, step: (() => void) | undefined): void {
  if (open !== dialog) {
    return;
  }
  dialog.remove();
  open = null;
  showNext();
  step?.();
}

export function showAlert(
  title: string,
  message: string | undefined,
  buttons: readonly AlertButton[],
  onDismiss?: () => void,
): void {
  queue.push({
    title,
    message,
    // An alert always offers a way out.
    buttons: buttons.length > 0 ? buttons : [{ text: 'OK' }],
    onDismiss,
  });
  if (open === null) {
    showNext();
  }
}
