/** The menu page the home page shows while no course is selected. */
export type HomeMenu = 'home' | 'schedule' | 'settings' | 'justification' | 'accounts';
