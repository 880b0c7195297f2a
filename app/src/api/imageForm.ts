import { Platform } from 'react-native';

/** A picked picture, by its local address. */
export interface UploadFile {
  uri: string;
}

/** The service stores every upload under this part name, file name and type. */
export const UPLOAD_PART = {
  field: 'image',
  fileName: 'upload.txt',
  type: 'application/octet-stream',
} as const;

/** Phones: the networking layer streams the file from its address. */
export async function nativeImageForm(file: UploadFile): Promise<FormData> {
  const form = new FormData();
  const part = { uri: file.uri, name: UPLOAD_PART.fileName, type: UPLOAD_PART.type };
  form.append(UPLOAD_PART.field, part as unknown as Blob);
  return form;
}

/** The one part the service expects, around the picture's bytes. */
export function formFromBytes(bytes: ArrayBuffer | Uint8Array<ArrayBuffer>): FormData {
  const form = new FormData();
  form.append(
    UPLOAD_PART.field,
    new Blob([bytes], { type: UPLOAD_PART.type }),
    UPLOAD_PART.fileName,
  );
  return form;
}

/** Web: the picture's bytes are read from its (blob or data) address first. */
export async function blobImageForm(file: UploadFile): Promise<FormData> {
  return formFromBytes(await (await fetch(file.uri)).arrayBuffer());
}

export const imageForm = Platform.OS === 'web' ? blobImageForm : nativeImageForm;
