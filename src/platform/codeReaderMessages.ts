/** What the page and the code-reading worker say to each other. */

export type CodeReaderRequest =
  /** a camera frame, already downscaled */
  | { id: number; kind: 'frame'; image: ImageData }
  /** a file the user chose, to be read as a picture */
  | { id: number; kind: 'picture'; file: Blob };

/** The outcome of one reading: the code's text, no code found, a file that is no picture, or a decoder that failed. */
export type CodeReading = { text: string } | { none: 'no-code' | 'not-picture' | 'reader-failed' };

export type CodeReaderReply = { id: number; reading: CodeReading };
