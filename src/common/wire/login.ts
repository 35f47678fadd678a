/** The ten areas of the permission tree, each stored under a key of its own after a login. */
export const AUTH_AREAS = ['crm', 'bi', 'admin', 'oa', 'work', 'wecom', 'call', 'note', 'education', 'data'] as const
export type AuthArea = (typeof AUTH_AREAS)[number]

/** module → action → allowed; an area may also hold a flag of its own (`admin.system`). */
export type PermissionArea = Record<string, boolean | Record<string, boolean>>

/** The `authList` of the login reply: every area. */
export type PermissionTree = Record<AuthArea, PermissionArea>

/** `userInfo` of the login reply. */
export interface LoginUser {
  id: number | string
  realname?: string
  thumb_img?: string
  mobile?: string
  company_id?: number | string
  company?: string
  position?: string
}

/** `data.data` of "user/login". */
export interface LoginReply {
  authKey: string
  userInfo: LoginUser
  authList: PermissionTree
}
