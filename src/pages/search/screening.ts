// The screening form's values: each report of the form goes into its field and into the screening
// record that searches send as `screens`.
import { cityDepth, type FormField, type FormValue } from '@/components/util/diyForm'
import { isRecord, text } from '@/pages/friend/readers'

export type Screening = Record<string, unknown>

export const defaultScreening = (): Screening => ({ gender: 0, online: 0 })

/** Applies one report to its field and to the screening record; false when the field is unknown. */
export function applyScreening(fields: FormField[], profile: Screening, change: FormValue): boolean {
  const field = fields[change.index]
  if (!field) return false
  const before = field.value
  field.value = change.value as FormField['value']
  switch (field.type) {
    case 'city': {
      const place = isRecord(change.value) ? change.value : {}
      const [province, city, dist] = [text(place.province), text(place.city), text(place.dist)]
      profile.resideprovince = province
      profile.residecity = city
      // A city field without a depth of its own goes down to the district, as the form draws it.
      if (cityDepth(field) === 'dist') profile.residedist = dist
      Object.assign(field, { province, city, dist })
      return true
    }
    case 'inputInline': {
      const item = field.items?.[change.valueKey ?? -1]
      if (isRecord(item)) item.value = change.value
      profile[change.id] = change.value
      return true
    }
    case 'tags': {
      const tag = text(change.value)
      let value: string
      if (field.multi) {
        // Kept as one comma-joined text; an empty one counts as one empty part.
        const parts = text(before).split(',')
        const at = parts.indexOf(tag)
        if (at >= 0) parts.splice(at, 1)
        else parts.push(tag)
        value = parts.join(',')
      } else {
        value = tag === text(before) ? '' : tag
      }
      field.value = value
      profile[change.id] = value
      return true
    }
    default:
      profile[change.id] = change.value
      return true
  }
}
