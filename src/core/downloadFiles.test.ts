/*
 * Checks the pure helpers that turn a file name, size or address into what the download list shows
 * and what a save may use. They build on each other: the extension decides the kind, the kind the
 * icon, and the extension also whether a tab may show the file.
 */
import { describe, expect, it } from 'vitest'
import { cleanName, decodeOption, iconOf, kindOf, lastPart, MAX_NAME, shortName, sizeText, tabTypeOf } from './downloadFiles'

describe('download names and sizes', () => {
  // Both limits are strict: 1048576 is not above the Mb limit, so it still reads 1024.0Kb.
  it.each([
    [0, '0b'], [1024, '1024b'], [1025, '1.0Kb'], [1_048_576, '1024.0Kb'], [1_048_577, '1.0Mb'], [5_500_000, '5.2Mb'],
  ])('%i bytes read %s', (size, shown) => expect(sizeText(size)).toBe(shown))

  it.each([
    ['holiday_video_2023_final.mp4', 'holiday_vi..._final.mp4'],
    ['exactly_twenty_c.txt', 'exactly_twenty_c.txt'],
    ['视频视频视频视频视频视频视频视频视频视频视频.mp4', '视频视频视频视频视频...视频视频视频.mp4'],
  ])('%s shows as %s', (name, shown) => expect(shortName(name)).toBe(shown))

  it.each([
    ['photo.JPG', 'image', 'cuIcon-picfill text-green'],
    ['report.tar.gz', 'file', 'cuIcon-questionfill text-gray'],
    ['Q&A.pdf', 'docs', 'cuIcon-formfill text-cyan'],
    ['clip.mov', 'video', 'cuIcon-videofill text-blue'],
    ['voice.m4a', 'sound', 'cuIcon-musicfill text-mauve'],
    ['setup.apk', 'file', 'cuIcon-questionfill text-gray'],
    ['README', 'file', 'cuIcon-questionfill text-gray'],
    ['', 'file', 'cuIcon-questionfill text-gray'],
    ['a.pdf.', 'file', 'cuIcon-questionfill text-gray'],
  ])('%j is of kind %s', (name, kind, icon) => {
    expect(kindOf(name)).toBe(kind)
    expect(iconOf(name)).toBe(icon)
  })

  // For the first row, separators become "_" (".._.._etc_passwd"), dot runs shrink to one
  // ("._._etc_passwd"), then the leading dot goes.
  it.each([
    ['../../etc/passwd', '_._etc_passwd'],
    ['a\\b/c.pdf', 'a_b_c.pdf'],
    ['x..y...z.txt', 'x.y.z.txt'],
    ['.hidden', 'hidden'],
    ['bad\u0000name\u001f\u007f.mp4', 'badname.mp4'],
    ['line\nbreak.txt', 'linebreak.txt'],
    ['普通 文件.pdf', '普通 文件.pdf'],
  ])('%j is saved as %j', (name, cleaned) => expect(cleanName(name)).toBe(cleaned))

  it('caps a long name and keeps its extension', () => {
    // 504 characters are cut to 116 plus the four of ".pdf", which makes 120.
    const cleaned = cleanName('n'.repeat(500) + '.pdf')
    expect([...cleaned]).toHaveLength(MAX_NAME)
    expect(cleaned.endsWith('n.pdf')).toBe(true)
  })

  // "%E4%B8" is an unfinished UTF-8 sequence, so decodeURIComponent throws and the raw text comes
  // back.
  it.each([
    ['a%26b', 'a&b'], ['%E4%B8%AD', '中'], ['%E4%B8', '%E4%B8'], ['100%', '100%'], [undefined, ''],
  ])('option %j decodes to %j and never throws', (raw, decoded) => expect(decodeOption(raw)).toBe(decoded))

  it.each([
    ['https://a.test/files/Q%26A.pdf?x=1', 'Q&A.pdf'], ['https://a.test/dir/', ''], ['https://a.test/bad%E4.txt', 'bad%E4.txt'],
  ])('the address %s is named %j', (address, name) => expect(lastPart(address)).toBe(name))
})

describe('what a tab may show', () => {
  // HTML and SVG can carry script, so they have no tab type.
  it.each([
    ['a.pdf', 'application/pdf'], ['a.PNG', 'image/png'], ['a.jpg', 'image/jpeg'], ['a.jpeg', 'image/jpeg'], ['a.gif', 'image/gif'],
    ['a.webp', 'image/webp'], ['a.mp4', 'video/mp4'], ['a.mp3', 'audio/mpeg'], ['a.ogg', 'audio/ogg'],
    ['a.html', undefined], ['a.svg', undefined], ['a.apk', undefined], ['a.txt', undefined], ['a', undefined],
  ])('%s opens as %s', (name, type) => expect(tabTypeOf(name)).toBe(type))
})
