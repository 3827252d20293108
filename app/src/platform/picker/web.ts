import { chooseWithFileInput } from './file_input';
import type { FilePicker } from './types';

/** Browser picker: file inputs (the camera through the input's capture hint). */
export const webFilePicker = {
  pickImage: (source) =>
    chooseWithFileInput('image/*', source === 'camera' ? 'environment' : undefined),
  pickDocument: (accept = []) => chooseWithFileInput(accept.join(',')),
} satisfies FilePicker;
