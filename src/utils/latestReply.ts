/**
 * Only the newest request's reply may apply. Each request takes a mark when
 * it starts; a reply whose mark is no longer the newest (a later request
 * started, or the whole series was dropped because its page or dialog went)
 * is thrown away by its caller instead of overwriting newer state.
 *
 *   const latest = latestReply()
 *   const isLatest = latest.begin()
 *   const reply = await load()
 *   if (!isLatest()) return
 */
export interface LatestReply {
  /** Starts a request; the returned check answers true while no later request began and nothing was dropped. */
  begin: () => () => boolean
  /** Drops every request begun so far: none of their replies may apply. */
  drop: () => void
}

export function latestReply(): LatestReply {
  let newest = 0
  return {
    begin() {
      const mine = ++newest
      return () => mine === newest
    },
    drop() {
      newest++
    },
  }
}
