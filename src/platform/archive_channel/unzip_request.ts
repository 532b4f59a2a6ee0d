/** What an "unzip" call asks for, once its arguments have been checked. */
export interface UnzipRequest {
  readonly zipFile: string;
  readonly destinationDir: string;
  readonly reportProgress: boolean;
  readonly jobId: number;
}

/** Reports an entry (the "progress" call's arguments) and resolves with the answer. */
export type Report = (args: Record<string, unknown>) => Promise<unknown>;
