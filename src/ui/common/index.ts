export { agoText, dayLabel, dec, pts, who } from './format';
