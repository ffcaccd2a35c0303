/** Registry names (matched exactly) and the address segment of each screen. */
export const SCREEN_SEGMENTS = {
  holidaysTabsPage: 'holidays-tabs',
  IntroDetailPage: 'intro-detail',
  IntroPage: 'intro',
  LeavePlannerPage: 'leave-planner',
  PublicHolidaysDetailPage: 'public-holidays-detail',
  LoginPage: 'login',
  PublicHolidaysPage: 'public-holidays',
  SchoolHolidaysPage: 'school-holidays',
  SettingsPage: 'settings',
  VacationRequestPage: 'vacation-request',
  YearCalendarPage: 'year-calendar',
} as const;

type SegmentTable = typeof SCREEN_SEGMENTS;

// Navigation by name accepts exactly these screens.
declare module '../providers/platform/navigator' {
  interface ScreenSegments extends SegmentTable {}
}
