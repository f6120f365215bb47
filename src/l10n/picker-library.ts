/** The date and time pickers' library, fetched on first use (a part of its own in the web build). */
export const importPickerLibrary = () => import('react-native-paper-dates');
