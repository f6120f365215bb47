// The date and time pickers are needed only when proposing a match time, so
// they stay out of the first load: this loads the library on first use and
// registers the pickers' texts in every language before handing it over.
type Pickers = typeof import('react-native-paper-dates');

let loading: Promise<Pickers> | undefined;

/** react-native-paper-dates, ready to show in any language of the app; await it before showing a picker. */
export function loadPickers(): Promise<Pickers> {
  loading ??= Promise.all([import('react-native-paper-dates'), import('./picker-texts')]).then(
    ([pickers, texts]) => {
      texts.registerPickerTexts();
      return pickers;
    },
    (e: unknown) => {
      // a failed download may succeed on the next try
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
