// Pictures the owner picks on the device: the three accepted media types (as the platform
// declares them; the content is checked by the backend) and the natural size of a picture,
// read by decoding it through a temporary local address that is released at once.

export const IMAGE_ACCEPT = 'image/jpeg,image/png,image/webp';
const ACCEPTED = new Set(IMAGE_ACCEPT.split(','));

export function isAcceptedImageType(file: { type: string }): boolean {
  return ACCEPTED.has(file.type);
}

export interface PixelSize {
  width: number;
  height: number;
}

/** The decoded picture's natural width and height; fails when the file does not decode. */
export function readImageSize(file: Blob): Promise<PixelSize> {
  return new Promise((resolve, reject) => {
    const address = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(address);
      resolve({ width: image.naturalWidth, height: image.naturalHeight });
    };
    image.onerror = () => {
      URL.revokeObjectURL(address);
      reject(new Error('decode failed'));
    };
    image.src = address;
  });
}

/** Within a bound on the longest side (the bound itself passes). */
export function withinPixels(size: PixelSize, maxPixels: number): boolean {
  return Math.max(size.width, size.height) <= maxPixels;
}

/** A preview address of a chosen file, released when the next one replaces it. */
export function previewAddresses() {
  let current: string | null = null;
  return {
    show(file: Blob): string {
      if (current) URL.revokeObjectURL(current);
      current = URL.createObjectURL(file);
      return current;
    },
    release(): void {
      if (current) URL.revokeObjectURL(current);
      current = null;
    },
  };
}
