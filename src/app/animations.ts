/** On the phones every animation may use the native driver as asked. */
export function keepAnimationsToTheirDriver(): void {}
