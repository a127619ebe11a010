// Where the editor takes a region from besides the picker: the device's
// position (a new address starts there) and a place chosen on the map. Any
// failure on the way (no permission, no chooser, the geocoder silent) answers
// null: the form stays as it was and nothing is said.
import { MAP_KEY } from '@/config'
import { PURPOSE } from '@/config/purposes'
import { chooseLocation, getLocation, locationText, ReverseGeocoder, type Region } from '@/platform/location'

export interface PositionFill {
  region: Region
  addressDesc: string
}

export function useAddressPosition() {
  const geocoder = new ReverseGeocoder({ key: MAP_KEY })

  /** The region here, and the street, number and place name run together. */
  async function fromPosition(): Promise<PositionFill | null> {
    try {
      const { address } = await getLocation({ purpose: PURPOSE.address, geocode: true, geocoder })
      if (!address?.province) return null
      const { province, city, district, street, streetNum, poiName } = address
      return { region: { province, city, district }, addressDesc: `${street}${streetNum}${poiName}` }
    } catch (err) {
      console.warn('position unavailable', err)
      return null
    }
  }

  /** The chosen place's region, and its address followed by its name. */
  async function fromMap(): Promise<PositionFill | null> {
    try {
      const place = await chooseLocation()
      const [entry] = await geocoder.getRegeo(locationText(place.longitude, place.latitude))
      const { province, city, district } = entry.addressComponent
      if (!province) return null
      return { region: { province, city, district }, addressDesc: `${place.address}${place.name}` }
    } catch (err) {
      console.warn('map choice unavailable', err)
      return null
    }
  }

  return { fromPosition, fromMap }
}
