/** The dots' look the slider tests draw with: the home screen's own values. */
export const PAGER_LOOK = {
  pagerColor: '#fff',
  activePagerColor: '#ffcc00',
  pagerSize: 10,
  pagerOffset: 10,
  pagerMargin: 2,
} as const;
