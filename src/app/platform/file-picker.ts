export class CancelledError extends Error {
  constructor() {
    super('Cancelled');
    this.name = 'CancelledError';
  }
}

// Browsers without the input's "cancel" event only tell us by focusing the
// window again; the change event of a chosen file can trail that focus a bit.
const FOCUS_FALLBACK_MS = 1500;

/**
 * Opens the system picker (camera first where the device has one). Must be
 * called synchronously from a user gesture, since browsers only open pickers
 * then. Resolves with the chosen file, null when the picker returned none,
 * and rejects with CancelledError when the supporter closed it.
 */
export function pickFile(accept: string): Promise<File | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    document.body.appendChild(input);

    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      outcome();
    };
    const onFocus = () => {
      clearTimeout(focusTimer);
      focusTimer = setTimeout(() => finish(() => reject(new CancelledError())), FOCUS_FALLBACK_MS);
    };

    input.addEventListener('change', () => finish(() => resolve(input.files?.[0] ?? null)));
    input.addEventListener('cancel', () => finish(() => reject(new CancelledError())));
    window.addEventListener('focus', onFocus);
    input.click();
  });
}
