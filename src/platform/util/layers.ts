// The stacking order of the app, lowest first: one table for the style sheets
// (as --kvn-z-* on :root, see global.css) and for the code that sets a layer.
export const layers = {
  /** Within a component: a watermark over its card. */
  inside: 1,
  /** A paging list's fixed head over its rows. */
  listHead: 10,
  /** The paging list's back-to-top button. */
  listButton: 20,
  /** A button fixed to the bottom edge. */
  fixedButton: 99,
  tabBar: 998,
  /** The top bar of every screen. */
  navBar: 9999,
  /** Dialogs, sheets, overlays and the guide: above the top bar. */
  popup: 10000,
  /** The listing tabs' float menu: above everything on its screen. */
  floatMenu: 99999,
  /** Toasts and the loading indicator: above every popup. */
  toast: 100000,
} as const
