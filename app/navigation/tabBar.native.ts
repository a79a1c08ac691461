/** The navigator's own tab bar, which hides itself by its style. */
export const renderTabBar = undefined;
