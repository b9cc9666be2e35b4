/*
 * Runs one table of profiles and held verification records through joinDoor and mineDoor together,
 * so each row pins both answers for the same input. The checks differ in order: joinDoor asks for
 * the real name before it looks at the record, while mineDoor never reads isReal. Ids, flags and
 * states appear both as numbers and as text.
 */
import { describe, expect, it } from 'vitest'
import { joinDoor, mineDoor, type HeldVerification } from './gates'

/**
 * The empty itemid counts as not set, so this approved record gives 'notJoined', while itemid 8 in
 * the next one gives 'ownPage'.
 */
const approved = { state: 1, itemid: '' }
const withOffer = { state: 1, itemid: 8 }
describe('driver gates', () => {
  it.each<[string, Record<string, unknown>, HeldVerification, string, string]>([
    ['no real name, whatever the driver verification', { isReal: 0, isCarAut: 1 }, withOffer, 'realName', 'ownPage'],
    ['real name as text "0" counts as none', { isReal: '0', isCarAut: '' }, null, 'realName', 'verifyDriver'],
    ['approved, verified, no offer yet', { isReal: 1, isCarAut: 1 }, approved, 'form', 'notJoined'],
    ['approved with an offer', { isReal: 1, isCarAut: 1 }, withOffer, 'form', 'ownPage'],
    ['never applied, no driver verification', { isReal: 1, isCarAut: 0 }, null, 'verifyDriver', 'verifyDriver'],
    ['a pending record', { isReal: 1, isCarAut: 0 }, { state: 2, itemid: '' }, 'waiting', 'waiting'],
    ['a rejected record as text', { isReal: 1, isCarAut: 1 }, { state: '3' }, 'waiting', 'waiting'],
    ['the empty record held before the first reply', { isReal: 1, isCarAut: 1 }, {}, 'waiting', 'waiting'],
    ['an approved state as text', { isReal: 1, isCarAut: '1' }, { state: '1', itemid: '8' }, 'form', 'ownPage'],
    ['a profile without the fields', {}, null, 'realName', 'verifyDriver'],
  ])('%s', (_n, profile, held, join, mine) => {
    expect([joinDoor(profile, held), mineDoor(profile, held)]).toEqual([join, mine])
  })
})
