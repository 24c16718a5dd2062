import type { Navigator } from './navigator'
import { diagnose } from '../services/diagnostic'

// Screens navigate through these; the app installs its navigator at start-up.
let current: Navigator | null = null

export function installNavigator(nav: Navigator | null): void {
  current = nav
}

function nav(): Navigator | null {
  if (!current) diagnose('navigation before start-up')
  return current
}

/** Opens a screen above the current one, which stays alive beneath it. */
export function navigateTo(url: string): void {
  nav()?.navigateTo(url)
}
/** Closes the current screen and opens another in its place. */
export function redirectTo(url: string): void {
  nav()?.redirectTo(url)
}
/** Closes every screen, tabs included, and opens one. */
export function reLaunch(url: string): void {
  nav()?.reLaunch(url)
}
/** Closes every non-tab screen and shows the tab. */
export function switchTab(url: string): void {
  nav()?.switchTab(url)
}
/** Closes the top screen and shows the one beneath. */
export function navigateBack(delta = 1): void {
  nav()?.navigateBack(delta)
}
