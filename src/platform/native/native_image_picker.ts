import { Camera, CameraResultType, CameraSource } from "@capacitor/camera";
import { isCancellation } from "./cancelled";
import type { ImagePicker } from "../types";

/** One picture from the photo gallery, handed back whole as a data URL for the crop screen. */
export function createNativeImagePicker(): ImagePicker {
  return {
    async pickFromGallery() {
      try {
        const photo = await Camera.getPhoto({
          source: CameraSource.Photos,
          resultType: CameraResultType.DataUrl,
          quality: 100,
          correctOrientation: true,
        });
        if (!photo.dataUrl) return null;
        return { url: photo.dataUrl, mimeType: `image/${photo.format || "jpeg"}` };
      } catch (error) {
        if (isCancellation(error)) return null;
        throw error;
      }
    },
  };
}
