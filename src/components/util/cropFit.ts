// The crop frame's shown size and ratio from the asked crop size and the window.

export const DEFAULT_CROP_WIDTH = 192

export interface CropFrame {
  width: number
  height: number
  /** Width over height. */
  ratio: number
}

/**
 * A crop width of 0 counts as 192 and a height of 0 as the width (a square). The frame keeps its
 * ratio and is made smaller until it fits both window sides; a window side of 0 (unknown) sets no limit.
 */
export function fitCropFrame(cropWidth: number, cropHeight: number, screen: { width: number; height: number }): CropFrame {
  const width = cropWidth > 0 ? cropWidth : DEFAULT_CROP_WIDTH
  const height = cropHeight > 0 ? cropHeight : width
  const ratio = cropHeight > 0 ? width / height : 1
  const scale = Math.min(1, screen.width > 0 ? screen.width / width : 1, screen.height > 0 ? screen.height / height : 1)
  return { width: width * scale, height: height * scale, ratio }
}

/** The size of the cut picture: the asked crop size, with the same defaults. */
export function cutSize(cropWidth: number, cropHeight: number): { width: number; height: number } {
  const width = cropWidth > 0 ? cropWidth : DEFAULT_CROP_WIDTH
  return { width, height: cropHeight > 0 ? cropHeight : width }
}
