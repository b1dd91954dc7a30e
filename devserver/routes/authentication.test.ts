// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seed } from '../seed'
import { useTestServer } from './testServer'

const [alice, bob, carol] = seed.users

const { server, call } = useTestServer()

/**
 * The form goes out through fetch because the file has to travel as a multipart part. The returned
 * message is the object that "attach/upload" builds, with the path to submit and the address to
 * compare.
 */
async function upload(): Promise<{ path: string; url: string }> {
  const form = new FormData()
  form.set('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'card.png')
  const reply = await (await fetch(`${server().url}/api/m/belvora?i=1&r=attach.upload&unifrom=app`, { method: 'POST', body: form })).json()
  return reply.message
}

describe('real-name routes', () => {
  it('starts Alice with none, Bob in review and Carol rejected', async () => {
    // The comparison is exact, so a user without a record must get the id 0 and no other field.
    expect((await call('GET', 'authentication', alice!.token)).verify).toEqual({ id: 0 })
    expect((await call('GET', 'authentication', bob!.token)).verify).toMatchObject({ status: 0, idcard: '310101198805052345' })
    expect(await call('GET', 'authentication', carol!.token)).toMatchObject({ reverify: true, verify: { status: -1, checknote: expect.any(String) } })
  })

  it('recognises an uploaded front photo and takes a submission with its photos; unchanged photos go as their paths', async () => {
    const front = await upload()
    const back = await upload()
    // A path that was never uploaded cannot be recognised.
    expect((await call('GET', 'authentication/ocr', alice!.token, { path: 'elsewhere.png' })).type).toBe('error')
    const read = await call('GET', 'authentication/ocr', alice!.token, { path: front.path })
    expect(read).toMatchObject({ type: 'success', message: { name: expect.any(String), idcard: expect.any(String) } })
    // The photo in hand is sent blank by default, which passes because only the front and the back
    // are required. The case's own params come last and so override the defaults.
    const post = (token: string, params: Record<string, unknown>) => call('POST', 'authentication/post', token, { submit: 1, saveauthente: 'true', idcards: '', ...params })
    // The front is valid here, so the message must name the back.
    expect((await post(alice!.token, { ...read.message, idcardz: front.path, idcardf: '' })).message).toBe('请上传身份证反面照')
    // Three digits fit neither the 15-digit nor the 18-character form.
    expect((await post(alice!.token, { ...read.message, idcard: '123', idcardz: front.path, idcardf: back.path })).type).toBe('error')
    expect((await post(alice!.token, { ...read.message, idcardz: front.path, idcardf: back.path })).type).toBe('success')
    expect((await call('GET', 'authentication', alice!.token)).verify).toMatchObject({ status: 0, idcardz: front.path, idcardz_url: front.url })

    // Carol's photos are seeded paths, not uploads, so this submission passes only because they
    // match her record. Her id and the photo's address must stay as they were.
    const carols = (await call('GET', 'authentication', carol!.token)).verify
    expect((await post(carol!.token, { name: carols.name, idcard: carols.idcard, idcardz: carols.idcardz, idcardf: carols.idcardf })).type).toBe('success')
    expect((await call('GET', 'authentication', carol!.token)).verify).toMatchObject({ id: carols.id, status: 0, idcardz_url: carols.idcardz_url })
  })
})
