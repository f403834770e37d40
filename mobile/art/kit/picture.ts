/** One picture of the app: its name under images/, its design size in logical units and its drawing. */
export interface Picture {
  name: string;
  width: number;
  height: number;
  draw: () => string;
}

/** A picture of the app's own shell (icon, splash, favicon), rendered once at an exact pixel size. */
export interface ShellPicture {
  /** Path under mobile/images/. */
  file: string;
  width: number;
  height: number;
  /** Pixels per design unit. */
  scale: number;
  draw: () => string;
}

export const picture = (name: string, width: number, height: number, draw: () => string): Picture => ({
  name,
  width,
  height,
  draw,
});
