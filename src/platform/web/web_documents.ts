import type { Documents, WrittenDocument } from "../types";

/** The file part of a path such as "folder/_null_537.csv". */
export function baseName(fileName: string): string {
  return fileName.split("/").pop() ?? fileName;
}

interface StoredFile {
  blob: Blob;
  url: string;
}

/**
 * A browser has no documents folder: written files are kept as Blobs for this session (a file of
 * the same name replaces the earlier one) and shared through Web Share when the browser can share
 * files, otherwise saved as a download.
 */
export function createWebDocuments(
  doc: Document = document,
  nav: Navigator = navigator,
  urls: Pick<typeof URL, "createObjectURL" | "revokeObjectURL"> = URL,
): Documents {
  const files = new Map<string, StoredFile>();
  return {
    writeText(fileName, text, mimeType) {
      const blob = new Blob([text], { type: `${mimeType};charset=utf-8` });
      const earlier = files.get(fileName);
      if (earlier) urls.revokeObjectURL(earlier.url);
      const url = urls.createObjectURL(blob);
      files.set(fileName, { blob, url });
      return Promise.resolve({ fileName, uri: url });
    },
    async share(written: WrittenDocument, title: string) {
      const stored = files.get(written.fileName);
      if (!stored) throw new Error(`No written file ${written.fileName}`);
      const name = baseName(written.fileName);
      const file = new File([stored.blob], name, { type: stored.blob.type });
      if (typeof nav.canShare === "function" && nav.canShare({ files: [file] })) {
        try {
          await nav.share({ files: [file], title });
          return;
        } catch (error) {
          // Closing the share sheet is the user's choice, not a failure; any other refusal
          // (no user gesture, a blocked type) falls back to the download below.
          if (error instanceof DOMException && error.name === "AbortError") return;
        }
      }
      const link = doc.createElement("a");
      link.href = stored.url;
      link.download = name;
      link.style.display = "none";
      doc.body.appendChild(link);
      link.click();
      link.remove();
    },
  };
}
