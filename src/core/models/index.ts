export { JsonShapeError, isObject, jsonInt, jsonNum, jsonText, jsonTime, type JsonObject } from './json';
export { Tokens, User, AuthOptions, Session, Player } from './account';
export { Ball, CuePose, TableState, ballNumber } from './table';
export { Text3, Drill, levelBand } from './drill';
export {
  TABLE_KEYS,
  type CommandArgs,
  type CommandType,
  type LayoutBall,
  type PlayerSide,
  type ProjectorChoice,
  type TableCommand,
  type TableKey,
} from './table-commands';
export { Trajectory, type Position, type Sample, type SpeedSample } from './trajectory';
export { Shot, ShotPage, CueData, ShotEvent } from './shot';
export { Progress, FamilyProgress, DrillStats } from './progress';
export { League, LeagueMatch, Standing, Place, GroupTable, Bracket, MyPayment, scoreText } from './league';
export {
  sections,
  isSection,
  familyTable,
  familyTitles,
  familyName,
  familyOrder,
  familySection,
  type FamilyInfo,
} from '../families';
