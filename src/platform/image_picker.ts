// Picking one picture from the photo gallery through a hidden file input. The accepted types are
// listed explicitly: iOS then converts HEIC photos to JPEG, which every engine can decode.

export const ACCEPTED_PICTURE_TYPES = 'image/jpeg,image/png,image/webp';

/** Resolves with the picked file, or null when the user closed the gallery without a choice. */
export function pickImage(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPTED_PICTURE_TYPES;
    input.style.display = 'none';
    // Some engines only open a file input that is in the document.
    document.body.appendChild(input);
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // Engines without the input's cancel event: the page gets the focus back when the gallery
    // closes, and a choice arrives as a change event shortly after.
    const onFocus = () => {
      setTimeout(() => {
        if (!input.files?.length) finish(null);
      }, 1500);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus);
    input.click();
  });
}
