// The icon font cut to the icons the code names (npm run fonts), as WOFF2 for the browser.
export const ICON_FONT: number = require('../../../assets/fonts/material-community.woff2');
