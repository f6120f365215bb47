// The phone's scanner decodes on its own; only the web build needs a decoder set up.
export function prepareDecoder(): Promise<void> {
  return Promise.resolve();
}
