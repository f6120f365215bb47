/** The address the app was opened at: the phones have none (their links arrive through Linking). */
export function launchAddress(): string | undefined {
  return undefined;
}
