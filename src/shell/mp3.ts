// Sound samples to an mp3 file with the lamejs encoder, a piece at a time so that a long recording
// never holds the page for long.

/** The encoder's shape, as the lamejs module gives it. */
export interface Mp3EncoderClass {
  new (channels: number, sampleRate: number, kbps: number): {
    encodeBuffer(left: Int16Array, right?: Int16Array): Uint8Array
    flush(): Uint8Array
  }
}

/** Voice needs no more: one channel at 64 kbps. */
export const MP3_KBPS = 64
/** Samples per mp3 frame; pieces of whole frames keep the encoder's own buffering small. */
const FRAME = 1152
/** Frames encoded between two breaks for the page. */
const FRAMES_PER_PIECE = 20

/** One channel of the channels given (their mean), as 16-bit samples. */
export function monoPcm(channels: readonly Float32Array[]): Int16Array {
  const length = channels[0]?.length ?? 0
  const out = new Int16Array(length)
  for (let i = 0; i < length; i++) {
    let sum = 0
    for (const channel of channels) sum += channel[i] ?? 0
    const value = Math.max(-1, Math.min(1, sum / channels.length))
    out[i] = value < 0 ? value * 0x8000 : value * 0x7fff
  }
  return out
}

/** Encodes the samples; `pause` runs between pieces (the caller gives the page its turn there). */
export async function encodeMp3(
  Encoder: Mp3EncoderClass,
  samples: Int16Array,
  sampleRate: number,
  pause: () => Promise<void> = () => Promise.resolve(),
): Promise<Blob> {
  const encoder = new Encoder(1, sampleRate, MP3_KBPS)
  const parts: Uint8Array[] = []
  const piece = FRAME * FRAMES_PER_PIECE
  for (let at = 0; at < samples.length; at += piece) {
    const out = encoder.encodeBuffer(samples.subarray(at, at + piece))
    if (out.length) parts.push(out.slice())
    if (at + piece < samples.length) await pause()
  }
  const tail = encoder.flush()
  if (tail.length) parts.push(tail.slice())
  return new Blob(parts as BlobPart[], { type: 'audio/mpeg' })
}
