/** The app's route paths. */
export const routes = {
  splash: '/',
  login: '/login',
  main: '/main',
  home: '/home',
  chapters: '/chapters',
  settings: '/settings',
  reader: '/reader',
  search: '/search',
} as const;
