import type { PickedFile } from './types';

/**
 * Opens the browser's file chooser through a hidden file input and resolves with the chosen
 * file, or null when the chooser is dismissed.
 */
export function chooseWithFileInput(
  accept: string,
  capture?: 'environment',
): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    input.setAttribute('data-testid', 'file-picker-input');
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file ? fromBrowserFile(file) : null);
    };
    // Browsers without the input's cancel event: the window regains focus after the chooser
    // closes; a change event, if any, arrives shortly after.
    const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), 500);
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    window.addEventListener('focus', onFocus, { once: true });
    input.click();
  });
}

/** A picked file from a browser File: shown through an object URL, read as the File itself. */
export function fromBrowserFile(file: File): PickedFile {
  return {
    path: URL.createObjectURL(file),
    name: file.name,
    mimeType: file.type || undefined,
    read: () => Promise.resolve(file),
  };
}
