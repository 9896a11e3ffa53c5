import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { isCancellation } from "./cancelled";
import type { Documents } from "../types";

/** Files in the app's documents folder, handed to the system share sheet by their file URI. */
export function createNativeDocuments(): Documents {
  return {
    async writeText(fileName, text) {
      const { uri } = await Filesystem.writeFile({
        path: fileName,
        data: text,
        directory: Directory.Documents,
        encoding: Encoding.UTF8,
        recursive: true,
      });
      return { fileName, uri };
    },
    async share(doc, title) {
      try {
        await Share.share({ title, files: [doc.uri], dialogTitle: title });
      } catch (error) {
        // Closing the share sheet is the user's choice, not a failure.
        if (!isCancellation(error)) throw error;
      }
    },
  };
}
