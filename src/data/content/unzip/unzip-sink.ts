/** Where unpacked entries go, by absolute path. */
export interface UnzipSink {
  /** Creates the directory and any missing parents. */
  mkdir(path: string): Promise<void>;
  /** Creates (or empties) the file, its parents first, for writing from the start. */
  openFile(path: string): Promise<UnzipFileWriter>;
}

export interface UnzipFileWriter {
  /** Appends the bytes; synchronous, so the inflater can hand over each piece as it comes. */
  write(chunk: Uint8Array): void;
  close(): Promise<void>;
}
