import { planSquare } from './square_crop';
import type { ImagePickerService, PickResult, PictureSource } from './types';

/** Opens the browser's file chooser; a phone's browser offers its rear camera for 'camera'. */
function chooseFile(source: PictureSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    // Browsers without the cancel event: the page gets the focus back with no file chosen.
    window.addEventListener(
      'focus',
      () => setTimeout(() => {
        if ((input.files?.length ?? 0) === 0) finish(null);
      }, 1000),
      { once: true },
    );
    document.body.appendChild(input);
    input.click();
  });
}

function toBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob === null ? reject(new Error('The picture could not be encoded')) : resolve(blob)), 'image/jpeg', quality);
  });
}

async function pickFile(source: PictureSource): Promise<PickResult> {
  const file = await chooseFile(source);
  if (file === null) return { kind: 'cancelled' };
  // The size is read when the picture is decoded.
  return { kind: 'picked', picture: { uri: URL.createObjectURL(file), width: 0, height: 0 } };
}

export const imagePicker = {
  pick: pickFile,

  // Decoding runs off the main thread in the browser; only the small square is drawn here.
  async toSquareJpeg(picture, { maxSide, quality }) {
    try {
      const blob = await (await fetch(picture.uri)).blob();
      const bitmap = await createImageBitmap(blob);
      try {
        const plan = planSquare(bitmap.width, bitmap.height, maxSide);
        const canvas = document.createElement('canvas');
        canvas.width = plan.side;
        canvas.height = plan.side;
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('No canvas');
        const { originX, originY, width, height } = plan.crop;
        context.drawImage(bitmap, originX, originY, width, height, 0, 0, plan.side, plan.side);
        return new Uint8Array(await (await toBlob(canvas, quality)).arrayBuffer());
      } finally {
        bitmap.close();
      }
    } finally {
      if (picture.uri.startsWith('blob:')) URL.revokeObjectURL(picture.uri);
    }
  },

  // The chosen file is kept as it is; only its address is handed out.
  pickOriginal: () => pickFile('gallery'),
  // A browser page never loses a pick to the system.
  async pendingPicture() {
    return null;
  },

  async readBytes(uri: string): Promise<Uint8Array> {
    const response = await fetch(uri);
    if (!response.ok) throw new Error('The picture could not be read');
    return new Uint8Array(await response.arrayBuffer());
  },
} satisfies ImagePickerService;
