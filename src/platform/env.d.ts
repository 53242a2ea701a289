/// <reference types="vite/client" />

// Settings read by the platform layer besides those of the app as a whole.
interface ImportMetaEnv {
  /** Network type a simulated phone reports while online ("wifi", "4g", ...); the browser's guess when empty. */
  readonly VITE_DEVICE_NETWORK?: string
  /** Raster tiles of the map view, with {z}, {x} and {y}; the simulated map service's by default. */
  readonly VITE_MAP_TILE_URL?: string
  /** The installed app's version as the about page and the one-tap switch read it; the package's version when empty. */
  readonly VITE_APP_VERSION?: string
}
