// The icon font cut to the icons the code names (npm run icons), as TTF for the phones.
export const ICON_FONT: number = require('../../../assets/fonts/material-community.ttf');

/** Nothing to declare on a phone: expo-font loads the file. */
export function declareIconFont(_family: string, _source: number): void {}
