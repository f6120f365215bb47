// Which web pages may call this server: its own machine's, and with `--lan` those on private
// network addresses. CORS answers them; the development endpoints refuse every other origin.
const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;
const LAN_ORIGIN =
  /^http:\/\/(10\.\d{1,3}\.\d{1,3}\.\d{1,3}|192\.168\.\d{1,3}\.\d{1,3}|172\.(1[6-9]|2\d|3[01])\.\d{1,3}\.\d{1,3})(:\d{1,5})?$/;

/** Whether a request's Origin may call; no Origin (not a browser page) may. */
export function originAllowed(origin: string | undefined, lanOrigins: boolean): boolean {
  return origin === undefined || LOCAL_ORIGIN.test(origin) || (lanOrigins && LAN_ORIGIN.test(origin));
}
