// Writes a change of the registration form back into its field and into the profile record.
import type { FormField, FormValue } from '@/components/util/diyForm'

/**
 * Changes `fields` and `profile` in place, and does nothing for an index without a field. Cases
 * that break reach the last line, which stores `value` under the field's id; cases that return
 * have written the record themselves.
 */
export function applyFormValue(fields: FormField[], profile: Record<string, unknown>, change: FormValue): void {
  const field = fields[change.index]
  if (!field) return
  let value: unknown = change.value
  // Taken before the overwrite below, because multiple tags are toggled against the old list.
  const before = field.value
  field.value = value as FormField['value']
  switch (field.type) {
    case 'picker':
      field.valueKey = change.valueKey
      // Only the record gets the empty text; the field still shows the choice.
      if (field.id === 'bloodtype' && value === '其它') value = ''
      break
    case 'tags':
      if (field.multi) {
        // The host keeps the chosen tags as one comma-joined text; an empty one gives one empty entry.
        const list = String(before ?? '').split(',')
        const at = list.indexOf(String(change.value))
        // With ",run,swim", choosing "run" again leaves ",swim".
        if (at >= 0) list.splice(at, 1)
        else list.push(String(change.value))
        field.value = list.join(',')
        if (field.id) profile[field.id] = field.value
        return
      }
      break
    case 'date':
      if (field.id === 'birthday') {
        // "1990-05-06" gives 1990, 5 and 6. The return below keeps the whole date from replacing
        // the day under `birthday`.
        const [year, month, day] = String(value).split('-').map((part) => parseInt(part, 10))
        profile.birthyear = year
        profile.birthmonth = month
        profile.birthday = day
        return
      }
      break
    case 'city': {
      const place = value as { province: string; city: string; dist: string }
      profile.resideprovince = place.province
      profile.residecity = place.city
      field.province = place.province
      field.city = place.city
      if (field.field === 'dist') {
        profile.residedist = place.dist
        field.dist = place.dist
      }
      return
    }
    case 'inputInline': {
      // Without a `valueKey` the index is -1 and no item is found, but the record is still
      // written.
      const item = field.items?.[change.valueKey ?? -1]
      if (item && typeof item === 'object') item.value = String(value)
      if (change.id) profile[change.id] = value
      return
    }
  }
  if (field.id) profile[field.id] = value
}
