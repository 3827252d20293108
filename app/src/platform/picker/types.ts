/** Where a picked image comes from. */
export type ImageSource = 'camera' | 'gallery';

/** A file picked on the device. It stays on the device; `read` gives its bytes for an upload. */
export interface PickedFile {
  /** Address the web view can show the file from (an object URL or the native web path). */
  readonly path: string;
  /** File name as the picker gives it. */
  readonly name: string;
  /** Media type, when known ("image/jpeg", "application/pdf"). */
  readonly mimeType?: string;
  /** The file's bytes. */
  read(): Promise<Blob>;
}

/** The device's camera, gallery and document pickers. */
export interface FilePicker {
  /** One image from the camera (rear camera preferred) or the gallery; null when cancelled. */
  pickImage(source: ImageSource): Promise<PickedFile | null>;
  /** One document of the given media types or extensions (e.g. ['application/pdf']); null when cancelled. */
  pickDocument(accept?: readonly string[]): Promise<PickedFile | null>;
}
