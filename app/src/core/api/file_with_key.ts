/** A file on the device, as pickers and the image compressor hand it over. */
export interface DeviceFile {
  /** Path or address of the content ("file:///…" on phones, "blob:…" or "data:…" on the web). */
  readonly uri: string;
  /** The name to send when the address has none of its own (web blob and data addresses). */
  readonly fileName?: string;
  readonly mimeType?: string;
}

/** A file and the form field it is uploaded under ("image", "image_1", "image_2"). */
export interface FileWithKey {
  readonly key: string;
  readonly file: DeviceFile;
}
