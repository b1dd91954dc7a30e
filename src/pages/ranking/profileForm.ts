// Filling the profile from the server-described form: each "onValue" of the form into the field
// shown and into the profile fields it stands for.
import type { FormField, FormValue } from '@/components/util/diyForm'
import type { Place } from '@/components/util/cityPicker'
import { isRecord, text } from '@/components/util/nearValues'
import { setBirthday, type Profile } from './profileRecord'

/** Writes a field the server names; a name that would reach the record's prototype is refused. */
function put(profile: Profile, id: string, value: unknown): void {
  if (!id || id === '__proto__' || id === 'constructor' || id === 'prototype') return
  profile[id] = value
}

const placeOf = (value: unknown): Place =>
  isRecord(value) ? { province: text(value.province), city: text(value.city), dist: text(value.dist) } : { province: '', city: '', dist: '' }

export function applyFormValue(fields: FormField[], profile: Profile, change: FormValue): void {
  const field = fields[change.index]
  if (!field) return
  const previous = field.value
  field.value = change.value
  switch (field.type) {
    case 'picker':
      field.valueKey = change.valueKey
      // "其它" stands for no blood type: the field keeps showing it, the profile stores the empty text.
      put(profile, change.id, change.id === 'bloodtype' && change.value === '其它' ? '' : change.value)
      return
    case 'tags': {
      if (!field.multi) return put(profile, change.id, change.value)
      const chosen = String(previous ?? '').split(',')
      const at = chosen.indexOf(String(change.value))
      if (at >= 0) chosen.splice(at, 1)
      else chosen.push(String(change.value))
      field.value = chosen.join(',')
      return put(profile, change.id, field.value)
    }
    case 'date':
      if (change.id === 'birthday') return setBirthday(profile, String(change.value ?? ''))
      return put(profile, change.id, change.value)
    case 'city': {
      const place = placeOf(change.value)
      field.province = place.province
      field.city = place.city
      profile.resideprovince = place.province
      profile.residecity = place.city
      if (field.field === 'dist') {
        field.dist = place.dist
        profile.residedist = place.dist
      }
      return
    }
    case 'inputInline': {
      const item = Array.isArray(field.items) && typeof change.valueKey === 'number' ? field.items[change.valueKey] : undefined
      if (isRecord(item)) item.value = change.value
      return put(profile, change.id, change.value)
    }
    default:
      put(profile, change.id, change.value)
  }
}
