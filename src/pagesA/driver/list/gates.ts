// Where the driver list's two doors lead, from the user's profile and the driver verification record held.
import { codeIs, isRecord } from '@/utils/reply'

/** The record as the screen holds it: null once the server says the user never applied. */
export type HeldVerification = Record<string, unknown> | null

/** set: not absent, not 0 and not empty */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && !codeIs(v, 0)
/** a record that is held and not approved; one still without a state counts as not approved */
const waiting = (held: HeldVerification) => isRecord(held) && !codeIs(held.state, 1)
export const namesOffer = (held: HeldVerification) => isRecord(held) && isSet(held.itemid)

export type JoinDoor = 'realName' | 'waiting' | 'form' | 'verifyDriver'
/** "司机加入" */
export function joinDoor(profile: Record<string, unknown>, held: HeldVerification): JoinDoor {
  if (!isSet(profile.isReal)) return 'realName'
  if (waiting(held)) return 'waiting'
  return isSet(profile.isCarAut) ? 'form' : 'verifyDriver'
}

export type MineDoor = 'waiting' | 'ownPage' | 'notJoined' | 'verifyDriver'
/** the "my" icon: real-name verification is not asked here */
export function mineDoor(profile: Record<string, unknown>, held: HeldVerification): MineDoor {
  if (waiting(held)) return 'waiting'
  if (!isSet(profile.isCarAut)) return 'verifyDriver'
  return namesOffer(held) ? 'ownPage' : 'notJoined'
}
