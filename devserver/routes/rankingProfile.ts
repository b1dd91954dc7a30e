// The profile fields the nearby card and the profile form edit, kept per user, and the form the
// server describes for them: one field of every kind the app maps.

import { nearbyStore } from '../nearby'
import { profileOf } from './people'
import type { SeedUser } from '../seed'
import type { DevState } from '../state'

const KEPT = ['nickname', 'gender', 'birthyear', 'birthmonth', 'birthday', 'bloodtype', 'company', 'occupation', 'tags', 'interests',
  'lookingfor', 'position', 'height', 'weight', 'resideprovince', 'residecity', 'residedist', 'graduateschool'] as const

export function profileOfUser(state: DevState, user: SeedUser): Record<string, unknown> {
  const seedProfile = profileOf(user.uid)
  const base: Record<string, unknown> = {
    nickname: user.nickname, gender: seedProfile.gender, birthyear: 0, birthmonth: 0, birthday: 0, bloodtype: '', company: '',
    occupation: '', tags: [], interests: '', lookingfor: '', position: '', height: 0, weight: '', resideprovince: seedProfile.province,
    residecity: seedProfile.city, residedist: seedProfile.dist, graduateschool: '',
  }
  if (user.uid === 1) Object.assign(base, { birthyear: 1994, birthmonth: 5, birthday: 20, occupation: '设计师', tags: ['插画师'], height: 165, weight: 50 })
  return { ...base, ...nearbyStore(state).profiles.get(user.uid) }
}

/** Keeps the known fields of a posted profile, as texts, numbers or lists of texts. */
export function saveProfile(state: DevState, user: SeedUser, sent: Record<string, unknown>): void {
  const kept: Record<string, unknown> = {}
  for (const name of KEPT) {
    const value = sent[name]
    if (typeof value === 'string' || typeof value === 'number') kept[name] = typeof value === 'string' ? value.slice(0, 100) : value
    else if (Array.isArray(value)) kept[name] = value.filter((item) => typeof item === 'string').slice(0, 10)
  }
  nearbyStore(state).profiles.set(user.uid, { ...nearbyStore(state).profiles.get(user.uid), ...kept })
}

const date = (p: Record<string, unknown>) => (Number(p.birthday) > 0 ? `${p.birthyear}-${p.birthmonth}-${p.birthday}` : '')

/** The form: input, inline inputs, radio, date, picker, multi-choice tags and a city. */
export function profileFields(p: Record<string, unknown>) {
  const bloodtypes = ['A', 'B', 'AB', 'O', '其它']
  const blood = String(p.bloodtype ?? '')
  return [
    { id: 'nickname', type: 'input', name: '昵称', value: String(p.nickname ?? ''), desc: '输入一个好听的昵称' },
    { id: 'gender', type: 'radio', name: '性别', value: Number(p.gender) || 1, items: [{ value: 1, label: '男' }, { value: 2, label: '女' }] },
    { id: 'birthday', type: 'date', name: '生日', value: date(p), desc: '请选择您的出生日期' },
    {
      id: 'body', type: 'inputInline', name: '身材', items: [
        { id: 'height', name: '身高', value: String(p.height ?? ''), desc: '单位CM', field: 'number' },
        { id: 'weight', name: '体重', value: String(p.weight ?? ''), desc: '单位kg', field: 'number' },
      ],
    },
    { id: 'bloodtype', type: 'picker', name: '血型', value: blood, valueKey: Math.max(0, bloodtypes.indexOf(blood)), items: bloodtypes, desc: '请选择血型' },
    { id: 'interests', type: 'tags', name: '兴趣', multi: true, value: String(p.interests ?? ''), items: ['徒步', '摄影', '音乐', '美食', '电影'] },
    { id: 'company', type: 'input', name: '公司', value: String(p.company ?? ''), desc: '输入您的公司' },
    { id: 'city', type: 'city', name: '居住地', field: 'dist', province: String(p.resideprovince ?? ''), city: String(p.residecity ?? ''), dist: String(p.residedist ?? ''), desc: '请选择' },
  ]
}
