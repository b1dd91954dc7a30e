/*
 * Exercises the global store's actions on a new pinia and shell double per test. It checks both
 * the state they leave and the badge values they send to the shell.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useShellDoubles } from '@/shell/testing'
import { useMainStore } from './store'

let shell: ReturnType<typeof useShellDoubles>

beforeEach(() => {
  setActivePinia(createPinia())
  shell = useShellDoubles()
})

describe('global store', () => {
  // The history follows the calls: set to 4, one more is 5, one read is 4, all read is 0, and a
  // set without a count is 0 again.
  it('mirrors every change of the unread count to the badge', () => {
    const store = useMainStore()
    store.setnewmsg(4)
    store.getnewmsg()
    store.readmsg()
    store.readmsg(true)
    store.setnewmsg()
    expect(shell.badge.history).toEqual([4, 5, 4, 0, 0])
    expect(store.newMsg).toBe(0)
  })

  it('signs out to the defaults but keeps the count, chat, size and permissions', () => {
    const store = useMainStore()
    store.login({ uid: 5, groupid: 0, avatar: '', token: 't', nickname: 'alice', usersign: 's' })
    expect(store).toMatchObject({ hasLogin: true, userId: 5, userName: 'alice', userSign: 's', authToken: 't' })
    // These four calls fill fields that signing out must not touch; starting from non-default
    // values makes an accidental full reset visible.
    store.setnewmsg(2)
    store.chatinit({ cid: 3, type: 'group' })
    store.clientTextSize('xl')
    store.setAuthorize('camera')
    store.logout()
    expect(store.$state).toMatchObject({
      hasLogin: false, userId: 0, userName: '', userSign: '', authToken: '',
      newMsg: 2, Chatid: 3, Chattype: 'group', textSize: 'xl', authorize: 'camera',
    })
  })

  it('replaces the whole permission record, and patches single fields', () => {
    const store = useMainStore()
    store.initPerms({ albumAuthorized: 'authorized', cameraAuthorized: 'denied' })
    // The four fields left out become empty strings, not the `not determined` defaults, because
    // `initPerms` replaces the record.
    expect(store.permissions).toEqual({
      album: 'authorized', camera: 'denied', location: '', locationAccuracy: '', microphone: '', notification: '',
    })
    // `camera` must still be `denied` afterwards: a patch keeps the fields it does not name.
    store.setPerms({ location: 'authorized' })
    expect(store.permissions).toMatchObject({ camera: 'denied', location: 'authorized' })
  })
})
