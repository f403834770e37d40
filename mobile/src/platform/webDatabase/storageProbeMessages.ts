export interface ProbeQuestion {
  /** The folder of the origin-private file system that holds the files. */
  poolFolder: string;
  /** How long to wait for another worker to let go of the files. */
  waitMs: number;
}

export interface ProbeAnswer {
  /** The file system and its sync access handles work here. */
  opfs: boolean;
  /** How many files the folder holds (the pool's slots: there is data when it has any). */
  poolFiles: number;
  /** No other worker holds them. */
  free: boolean;
}
