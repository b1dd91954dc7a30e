// The place picker of the web build: the current position offered in a sheet, loaded with the first pick.
import { shell } from './index'
import type { ChosenPlace } from './map'
import type { Position } from './location'

/** The name the sheet gives the current position. */
export const OWN_PLACE = '我的位置'

/** The current position as a place: its coordinates stand for the address no geocoder gives. */
export function ownPlace(position: Position): ChosenPlace {
  const latitude = Number(position.latitude.toFixed(6))
  const longitude = Number(position.longitude.toFixed(6))
  return { name: OWN_PLACE, address: `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`, latitude, longitude }
}

export async function choosePlace(position: () => Promise<Position>): Promise<ChosenPlace | null> {
  const place = ownPlace(await position())
  const choice = await shell.ui.actionSheet({ itemList: [`${place.name}  ${place.address}`] })
  return choice ? place : null
}
