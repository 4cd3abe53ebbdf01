import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Platform } from 'react-native';

import { settings } from '@/config/settings';
import type { PickedImage } from '@/core/dialogs/get';

/** Where profile photos are kept on the image host. */
export const PROFILE_UPLOADS_FOLDER = 'Passenger-Profile-Uploads';

/**
 * The image host's upload signature: the signed parameters sorted by name as "name=value" pairs
 * joined by "&", the API secret appended, SHA-1 in hex.
 */
export function uploadSignature(
  params: Readonly<Record<string, string>>,
  apiSecret: string,
): string {
  const text = Object.keys(params)
    .sort()
    .map((name) => `${name}=${params[name]}`)
    .join('&');
  return bytesToHex(sha1(utf8ToBytes(text + apiSecret)));
}

/** The configured upload address, or the host's published one for the cloud. */
function uploadUrl(): string | undefined {
  const { imageHostUploadUrl, imageHostCloudName } = settings();
  if (imageHostUploadUrl !== '') return imageHostUploadUrl;
  if (imageHostCloudName === '') return undefined;
  return `https://api.cloudinary.com/v1_1/${encodeURIComponent(imageHostCloudName)}/image/upload`;
}

/** React Native's form data sends a local file by its URI. */
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

function fileName(type: string): string {
  const subtype = type.split('/')[1];
  return subtype ? `profile.${subtype}` : 'profile';
}

/** The picked image as the form's "file" value. */
async function filePart(file: PickedImage): Promise<Blob | string | NativeFilePart> {
  const type = file.mimeType ?? 'image/jpeg';
  if (Platform.OS !== 'web') return { uri: file.uri, name: fileName(type), type };
  // The browser's picker gives the data along, or a data or blob address to read it from.
  if (file.base64) return `data:${type};base64,${file.base64}`;
  if (file.uri.startsWith('data:')) return file.uri;
  return (await fetch(file.uri)).blob();
}

function secureUrlOf(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const url = (answer as { secure_url?: unknown }).secure_url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** Uploads profile photos to the image host. */
export class CloudinaryService {
  private static current: CloudinaryService | undefined;

  static get instance(): CloudinaryService {
    CloudinaryService.current ??= new CloudinaryService();
    return CloudinaryService.current;
  }

  /**
   * Sends `file` into the profile folder and gives the stored image's secure URL. With an upload
   * preset the upload names it and carries no key or signature; otherwise it is signed with the
   * API key and secret (the secret only signs and never leaves the device). Never fails: a refused
   * or broken upload, or a host that is not configured, gives nothing.
   */
  async uploadImage(file: PickedImage): Promise<string | undefined> {
    const { imageHostApiKey, imageHostApiSecret, imageHostUploadPreset } = settings();
    const url = uploadUrl();
    // Empty, or left out of settings made elsewhere: signed.
    const unsigned = Boolean(imageHostUploadPreset);
    if (url === undefined) return undefined;
    if (!unsigned && (imageHostApiKey === '' || imageHostApiSecret === '')) return undefined;
    try {
      const form = new FormData();
      const part = await filePart(file);
      if (typeof part === 'string') {
        form.append('file', part);
      } else if (part instanceof Blob) {
        form.append('file', part, fileName(part.type || 'image/jpeg'));
      } else {
        // Typed as the DOM's form data, which knows no URI parts.
        form.append('file', part as unknown as Blob);
      }
      if (unsigned) {
        form.append('upload_preset', imageHostUploadPreset);
        form.append('folder', PROFILE_UPLOADS_FOLDER);
      } else {
        const signed = {
          folder: PROFILE_UPLOADS_FOLDER,
          timestamp: String(Math.floor(Date.now() / 1000)),
        };
        form.append('api_key', imageHostApiKey);
        form.append('folder', signed.folder);
        form.append('timestamp', signed.timestamp);
        form.append('signature', uploadSignature(signed, imageHostApiSecret));
      }
      const response = await fetch(url, { method: 'POST', body: form });
      if (!response.ok) {
        response.body?.cancel().catch(() => undefined);
        return undefined;
      }
      return secureUrlOf(await response.json());
    } catch {
      return undefined;
    }
  }
}
