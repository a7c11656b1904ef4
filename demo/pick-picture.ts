/**
 * A picture from the author's own files, as the app's picture picker would hand it over:
 * an address the stored document can keep (a data address, since a file of the author's
 * has none the page could load again) and the picture's natural size.
 */

/** The picture kinds a stored document may carry as data. */
const ACCEPTED = "image/png,image/jpeg,image/gif,image/webp";
/** A larger picture is scaled down before it goes into the document, as the app's picker does. */
const MAX_BYTES = 1_500_000;
const MAX_SIDE = 1440;

export interface PickedPicture {
  address: string;
  width: number;
  height: number;
}

function readAsDataAddress(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error("the file could not be read"));
    reader.readAsDataURL(file);
  });
}

function decode(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("not a picture this browser can show"));
    image.src = address;
  });
}

/** The picture at most `MAX_SIDE` on its longer side, as a JPEG. */
function scaledDown(image: HTMLImageElement): PickedPicture {
  const scale = Math.min(1, MAX_SIDE / Math.max(image.naturalWidth, image.naturalHeight));
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(image.naturalWidth * scale);
  canvas.height = Math.round(image.naturalHeight * scale);
  canvas.getContext("2d")?.drawImage(image, 0, 0, canvas.width, canvas.height);
  return { address: canvas.toDataURL("image/jpeg", 0.9), width: canvas.width, height: canvas.height };
}

async function pictureOf(file: File): Promise<PickedPicture> {
  if (!ACCEPTED.split(",").includes(file.type)) throw new Error(`${file.name} is not a PNG, JPEG, GIF or WebP picture`);
  const address = await readAsDataAddress(file);
  const image = await decode(address);
  if (file.size > MAX_BYTES) return scaledDown(image);
  return { address, width: image.naturalWidth, height: image.naturalHeight };
}

/**
 * Opens the browser's file chooser (call it from a click) and hands the chosen picture to
 * `use`; a failure goes to `failed`.
 */
export function pickPicture(use: (picture: PickedPicture) => void, failed: (error: unknown) => void): void {
  const input = document.createElement("input");
  input.type = "file";
  input.accept = ACCEPTED;
  input.addEventListener("change", () => {
    const file = input.files?.[0];
    if (file) pictureOf(file).then(use, failed);
  });
  input.click();
}
