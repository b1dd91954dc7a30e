// One picture from the user's files, cut to its centre square at a fixed size: a group's picture.
// The browser's own work (the file chooser and the canvas) loads with the first choice.

export interface PictureService {
  /**
   * Lets the user choose one picture and gives its centre square drawn at `side` × `side` pixels as a
   * JPEG of the best quality; null when nothing was chosen or the file is no picture the browser reads.
   */
  chooseSquare(side: number): Promise<Blob | null>
}

/** The part of a `width` × `height` picture that its centre square covers. */
export function centreSquare(width: number, height: number): { x: number; y: number; side: number } {
  const side = Math.max(0, Math.min(width, height))
  return { x: (width - side) / 2, y: (height - side) / 2, side }
}

export function createBrowserPicture(): PictureService {
  return {
    chooseSquare: (side) => import('./pictureCrop').then((m) => m.chooseSquare(side)),
  }
}

export interface PictureDouble extends PictureService {
  /** The sides asked for, in order. */
  readonly asked: number[]
  /** What the next choices give, oldest first; with none left a choice gives null (cancelled). */
  readonly next: (Blob | null)[]
}

export function createPictureDouble(): PictureDouble {
  const double: PictureDouble = {
    asked: [],
    next: [],
    async chooseSquare(side) {
      double.asked.push(side)
      return double.next.shift() ?? null
    },
  }
  return double
}
