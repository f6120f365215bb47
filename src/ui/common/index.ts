export { agoText, dayLabel, dec, isolate, pts, who } from './format';
export { ChipRow } from './chip-row';
export {
  ActionButton,
  Busy,
  Card,
  Choice,
  Fact,
  listRow,
  MainButton,
  Notice,
  OutlineButton,
  Pill,
  SectionTitle,
  type ActionKind,
} from './pieces';
export { openPrivacy } from './open-privacy';
export { Page, pageColumn, type PageWidth } from './page';
export { barLift, ScrollUnderBar, useScrollUnder } from './scroll-under';
export { PageHeader, TOUCH_MIN } from './page-header';
export { Segments, type Segment } from './segments';
export { FieldIcon, TextField, type TextFieldProps } from './text-field';
export { OverlayProvider, useOverlay, type Close, type Overlay, type OverlayRender } from './overlay';
export { SnackProvider, SNACK_SHORT, useSnack, useSnackOffset, type Snack } from './snack';
export { languageChoices, pickLanguage } from './language-picker';
export { useAction, useLifetime, useRemote, type Action, type Lifetime, type Remote } from './remote';
