/** A marker of the map view. */
export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  iconPath: string
  /** 0 (not seen) to 1 */
  alpha?: number
  width?: number
  height?: number
}
