/**
 * Picking a picture on the device. A file input with `accept="image/*"` and no `capture` lets a phone
 * offer both the camera and the gallery. The chosen photo is scaled down here before any upload.
 */

/** The longest edge of an uploaded picture; a profile photo is shown at 120 units at most. */
export const MAX_EDGE = 1024;
const JPEG_QUALITY = 0.85;

export interface PickedImage {
  /** The scaled copy that is uploaded. */
  blob: Blob;
  /** The file name of the upload. */
  name: string;
  /** A local address of the scaled copy, for the preview; revoke it when done. */
  previewUrl: string;
}

/** Opens the picker; resolves with the chosen file, or undefined when the picker is closed without one. */
export function chooseImageFile(doc: Document = document): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.style.display = "none";
    let settled = false;
    const done = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0]));
    input.addEventListener("cancel", () => done(undefined));
    doc.body.append(input);
    input.click();
  });
}

/** Width and height that fit `maxEdge`, keeping the aspect; pictures already small keep their size. */
export function fitWithin(
  width: number,
  height: number,
  maxEdge = MAX_EDGE,
): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= maxEdge) return { width, height };
  const scale = maxEdge / longest;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * A JPEG copy no larger than `maxEdge` on its longest side. The picture is decoded upright (the camera's
 * orientation mark applied), and re-encoding drops the photo's metadata, its location included.
 */
export async function scaleDown(file: Blob, maxEdge = MAX_EDGE): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  try {
    const size = fitWithin(bitmap.width, bitmap.height, maxEdge);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d canvas");
    // A transparent PNG would turn black in a JPEG.
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error("the picture could not be encoded"))),
        "image/jpeg",
        JPEG_QUALITY,
      ),
    );
  } finally {
    bitmap.close();
  }
}

/** Opens the picker and scales the chosen photo; undefined when nothing was chosen. */
export async function pickImage(): Promise<PickedImage | undefined> {
  const file = await chooseImageFile();
  if (!file) return undefined;
  const blob = await scaleDown(file);
  const base = file.name.replace(/\.[^.]*$/, "") || "photo";
  return { blob, name: `${base}.jpg`, previewUrl: URL.createObjectURL(blob) };
}
