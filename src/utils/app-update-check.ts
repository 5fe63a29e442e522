/**
 * Decides what to do with the back end's version answer (silent package,
 * update page, or nothing). For now every answer is "up to date": the update
 * page and the installers are not built yet.
 */
export interface UpdateCheckAnswer {
  msg?: string
}

export type UpdateCheckMode = 0 | 1

export function checkAppUpdate(_info: unknown, _mode: UpdateCheckMode = 0): Promise<UpdateCheckAnswer | void> {
  return Promise.resolve({ msg: '已经是最新版本了' })
}
