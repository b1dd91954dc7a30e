// The browser side of the picture service: a file chooser for one picture, then its centre square
// drawn on a canvas at the asked size.
import { centreSquare } from './picture'

function pickFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    document.body.appendChild(input)
    // Both events end here, so the hidden input leaves the document whether a file was chosen or
    // not.
    const done = (file: File | null) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('cancel', () => done(null), { once: true })
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true })
    input.click()
  })
}

async function cut(file: File, side: number): Promise<Blob | null> {
  const picture = await createImageBitmap(file)
  try {
    const part = centreSquare(picture.width, picture.height)
    // An empty picture has no square to draw, so it counts as unreadable.
    if (part.side <= 0) return null
    const canvas = document.createElement('canvas')
    canvas.width = side
    canvas.height = side
    const context = canvas.getContext('2d')
    if (!context) return null
    // Copies the centre square and scales it to the canvas: a 400 × 300 picture with side 192 is
    // read from (50, 0) at 300 × 300 and drawn at 192 × 192.
    context.drawImage(picture, part.x, part.y, part.side, part.side, 0, 0, side, side)
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1))
  } finally {
    // Runs on the early null returns and on errors too, so the decoded bitmap's memory is
    // released.
    picture.close()
  }
}

export async function chooseSquare(side: number): Promise<Blob | null> {
  const file = await pickFile()
  if (!file) return null
  try {
    // The await matters: without it a rejected decode would pass this catch and reach the caller
    // instead of giving null.
    return await cut(file, side)
  } catch (error) {
    console.warn('picture: the file could not be read as a picture', error)
    return null
  }
}
