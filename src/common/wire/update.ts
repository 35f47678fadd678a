/** Answer of "/update.php": a plain record, not a ServerReply. */
export interface UpdateCheckReply {
  version?: string
  /** an update for the platform: true, or 1 as a number or text */
  android_update?: boolean | number | string
  ios_update?: boolean | number | string
  description?: string
  /** a resource package, installed in place */
  wgtUrl?: string
  /** a whole install package, opened by the system */
  pkgUrl?: string
}
