/**
 * The launch steps that run when the application is created: the IM sign-in watch of a stored
 * session, the middle button of the tab bar (step 1) and the splash timer (step 2). They need
 * nothing beyond the first screen's code; the later steps (src/app/launch.ts) follow in order
 * once their code has arrived.
 */
import type { WatchStopHandle } from 'vue'
import { watchImSignIn } from '@/store'
import { isSignedIn } from '@/common/session'
import { openPage } from '@/platform/pages/navigate'
import { onMidButtonTap } from '@/platform/pages/tabBarState'
import { showToast } from '@/platform/ui'
import { closeSplashscreen } from '@/platform/splash'
import { markTiming } from '@/platform/timing'

export const PUBLISH_PAGE = '/pages/home/publish'
export const LOGIN_GATE_PAGE = '/pages/login/phone?type=1'
export const SPLASH_MS = 1000

export function onMiddleButton(): void {
  if (isSignedIn()) {
    void openPage(PUBLISH_PAGE)
  } else {
    void openPage(LOGIN_GATE_PAGE)
    showToast({ title: '请您先登录', icon: 'none' })
  }
}

let started = false
let stopWatch: WatchStopHandle | null = null

/** The first launch steps. Runs once; later calls do nothing. */
export function launchFirstSteps(): void {
  if (started) return
  started = true
  markTiming('launch')
  // the IM sign-in watch is in place before anything reports the IM status
  stopWatch = watchImSignIn()
  // 1. the middle button of the tab bar
  onMidButtonTap(onMiddleButton)
  // 2. the splash screen stays for a second
  setTimeout(() => closeSplashscreen(), SPLASH_MS)
}

/** For tests: allow another launch. */
export function resetFirstStepsForTests(): void {
  started = false
  stopWatch?.()
  stopWatch = null
}
