/**
 * Handing a place to a map app of the phone for navigation. A native wrapper opens the map
 * app the user picks with the point (GCJ-02) and the name; the browser has no map apps, so it
 * shows a sheet of its own that offers them and, on a pick, tells what was handed over.
 */
import { getSystemInfoSync } from './device'
import { mountSheet } from './providers/mount'

export interface MapPlace {
  /** GCJ-02 */
  latitude: number
  longitude: number
  name: string
}

export interface MapHandOff {
  /** the map app the place went to */
  app: string
}

export interface MapAppsImpl {
  /** resolves with the app the place went to, or null when the user backed out */
  openLocation(place: MapPlace): Promise<MapHandOff | null>
}

/** The map apps the simulated phone has. */
export function mapAppsOfPhone(platform: 'ios' | 'android'): string[] {
  const apps = ['高德地图', '百度地图', '腾讯地图']
  return platform === 'ios' ? ['苹果地图', ...apps] : apps
}

export const browserMapApps: MapAppsImpl = {
  openLocation(place) {
    return new Promise((resolve, reject) => {
      void import('./map/MapAppSheet.vue').then(({ default: Sheet }) => {
        let unmount = () => {}
        const done = (app: string | null) => {
          unmount()
          resolve(app ? { app } : null)
        }
        unmount = mountSheet(Sheet, { place, apps: mapAppsOfPhone(getSystemInfoSync().platform), onDone: done })
      }, reject)
    })
  },
}

let impl: MapAppsImpl = browserMapApps

/** Tests and a native wrapper put their own implementation here. */
export function useMapAppsImpl(next: MapAppsImpl): void {
  impl = next
}

export const openLocation = (place: MapPlace): Promise<MapHandOff | null> => impl.openLocation(place)
