export interface ArtBuild {
  /** Folder holding the rendered files. */
  dir: string;
  /** Produced files relative to the build root, sorted. */
  files: string[];
  /** False when the cache already held everything. */
  rendered: boolean;
}

export function inputsHash(): Promise<string>;
export function generateArt(options?: {
  root?: string;
  log?: (msg: string) => void;
}): Promise<ArtBuild>;
