export { agoText, dayLabel, dec, pts, who } from './format';
export { Card, ChipRow, Choice, Fact, MainButton, Notice, OutlineButton, Pill, SectionTitle } from './pieces';
export { openPrivacy } from './open-privacy';
export { Page, pageColumn, type PageWidth } from './page';
export { Segments, type Segment } from './segments';
export { FieldIcon, TextField, type TextFieldProps } from './text-field';
export { OverlayProvider, useOverlay, type Close, type Overlay, type OverlayRender } from './overlay';
export { SnackProvider, SNACK_SHORT, useSnack, useSnackOffset, type Snack } from './snack';
export { languageChoices, pickLanguage } from './language-picker';
