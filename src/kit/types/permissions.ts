/** The answer to a runtime permission request, by full permission name ("android.permission.CAMERA"). */
export interface PermissionAnswer {
  granted: string[]
  /** Refused for now. */
  denied: string[]
  /** Refused for good ("don't ask again"). */
  deniedForever: string[]
}

/** Android runtime permissions. */
export interface Permissions {
  /** Asks for the permissions in one request; null when the request fails without an answer. */
  request(permissions: readonly string[]): Promise<PermissionAnswer | null>
}
