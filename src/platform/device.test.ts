import { it, expect, afterEach } from 'vitest'
import { browserDevice } from './device'

afterEach(() => {
  sessionStorage.clear()
  history.replaceState(null, '', '/')
})

it.each([
  ['?__platform=ios&__brand=Xiaomi', 'ios', 'Xiaomi'],
  ['?__brand=%E5%B0%8F%E7%B1%B3', 'android', '小米'],
  // a malformed value is ignored instead of breaking the start
  ['?__platform=ios&__brand=%E0%A4%A', 'ios', 'HUAWEI'],
])('the start address %s makes a %s phone of brand %s', (search, platform, brand) => {
  history.replaceState(null, '', `/${search}`)
  expect(browserDevice.getSystemInfoSync()).toMatchObject({ platform, brand })
})
