// The shell and the pages over it, one chunk of the web build. Pages of their
// own would share modules (the table drawing, the league rules), and the web
// build hoists whatever two chunks share into a chunk loaded at start; one
// chunk keeps all of it out of the first page's download. All of it is
// prefetched together anyway once the first page is idle.
export { Shell } from '../ui/shell/shell';
export { ScanPage } from '../ui/scan-page/scan-page';
export { ShotPage } from '../ui/shot-page/shot-page';
export { ProgressPage } from '../ui/progress-page/progress-page';
export { LeaguesPage } from '../ui/leagues/leagues-page';
export { LeaguePage } from '../ui/leagues/league-page';
export { DrillPage } from '../ui/drills-tab/drill-page';
export { PayPage } from '../ui/leagues/pay-page';
export { NotFound } from '../ui/shell/not-found';
