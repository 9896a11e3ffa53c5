import type { ImagePicker, PickedImage } from "../types";

export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === "string"
        ? resolve(reader.result)
        : reject(new Error("The picture could not be read"));
    reader.onerror = () => reject(reader.error ?? new Error("The picture could not be read"));
    reader.readAsDataURL(file);
  });
}

/**
 * The browser's file chooser limited to pictures. A closed chooser fires `cancel` (older
 * browsers fire nothing, and the promise then simply stays pending until the next pick).
 */
export function createWebImagePicker(doc: Document = document): ImagePicker {
  return {
    pickFromGallery() {
      return new Promise<PickedImage | null>((resolve, reject) => {
        const input = doc.createElement("input");
        input.type = "file";
        input.accept = "image/*";
        input.style.display = "none";
        const finish = () => input.remove();
        input.addEventListener("cancel", () => {
          finish();
          resolve(null);
        });
        input.addEventListener("change", () => {
          const file = input.files?.[0];
          finish();
          if (!file || !file.type.startsWith("image/")) {
            resolve(null);
            return;
          }
          readAsDataUrl(file).then((url) => resolve({ url, mimeType: file.type }), reject);
        });
        // Some browsers only open the chooser of an input that is in the document.
        doc.body.appendChild(input);
        input.click();
      });
    },
  };
}
