/** The app's palette; app.css carries the same values as CSS variables. */
export const AppColors = {
  primary: '#076DDD',
  text: '#333333',
  background: '#F5F6FA',
  white: '#FFFFFF',
  /** Pending, unsent, unread and in-progress items. */
  pending: '#FFAD33',
  /** Done, approved and read. */
  done: '#06B966',
  /** Debits, refusals and errors. */
  error: '#FF3366',
  /** The offline strip under the app bar. */
  offlineStrip: '#FFF9F0',
  /** The drawer's header. */
  drawerHeader: '#ECEFF1',
} as const;
