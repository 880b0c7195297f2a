export interface HomeTab {
  label: string;
  selectedIcon: string;
  normalIcon: string;
}

export const HOME_TABS: readonly HomeTab[] = [
  {
    label: '抢购',
    selectedIcon: 'assets/images/icon_snapped_selected.png',
    normalIcon: 'assets/images/icon_snapped_normal.png',
  },
  {
    label: '市场',
    selectedIcon: 'assets/images/icon_market_selected.png',
    normalIcon: 'assets/images/icon_market_normal.png',
  },
  {
    label: '我的',
    selectedIcon: 'assets/images/icon_me_selected.png',
    normalIcon: 'assets/images/icon_me_normal.png',
  },
];

/** Flex weights of the bar, left to right: gap, item 0, gap, item 1, gap, item 2, gap. */
export const HOME_BAR_GAP_WEIGHTS = [3, 5, 5, 3] as const;
export const HOME_BAR_HEIGHT = 56;
