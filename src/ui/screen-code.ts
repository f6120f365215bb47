// The shell and the pages over it, one chunk of the web build. Pages of their
// own would share modules (the table drawing, the league rules), and the web
// build hoists whatever two chunks share into a chunk loaded at start; one
// chunk keeps all of it out of the first page's download. All of it is
// prefetched together anyway once the first page is idle.
export { Shell } from './shell/shell';
export { PageRail } from './shell/page-rail';
export { ScanPage } from './scan-page/scan-page';
export { ShotPage } from './shot-page/shot-page';
export { ProgressPage } from './progress-page/progress-page';
export { LeaguesPage } from './leagues/leagues-page';
export { LeaguePage } from './leagues/league-page';
export { DrillPage } from './drills-tab/drill-page';
export { PayPage } from './leagues/pay-page';
export { NotFound } from './shell/not-found';
