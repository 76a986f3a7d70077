/** Hands bytes to the browser as a file download, where there is no album to save into. */

/** How long the object URL outlives the click that starts the download. */
const URL_LIFETIME_MS = 60_000;

export function downloadBytes(bytes: Uint8Array<ArrayBuffer>, type: string, fileName: string): void {
  downloadBlob(new Blob([bytes], { type }), fileName);
}

/** Hands a Blob (a ZIP of posters, say) to the browser as a file download. */
export function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
}
