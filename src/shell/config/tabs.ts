/** The tab pages, in tab order (the index is the red dots' tab index). */
export const TAB_PAGES = ['pages/home/home', 'pages/team/team', 'pages/mall/mall', 'pages/message/message', 'pages/userCenter/userCenter'] as const

/** The page the app opens first. */
export const ENTRY_PAGE = 'pages/home/home'
