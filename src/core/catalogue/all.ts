// Every table of the catalogue, for the checks that look at all of them at
// once; the app itself never loads this.
import { appEntries } from './app'
import { backpackEntries } from './backpack'
import { boxEntries } from './box'
import { drawEntries } from './draw'
import { giftEntries } from './gift'
import { heroEntries } from './hero'
import { homeEntries } from './home'
import { mallEntries } from './mall'
import { memberEntries } from './member'
import { rollEntries } from './roll'
import { searchEntries } from './search'
import { signInEntries } from './signIn'
import { towerEntries } from './tower'
import { welfareEntries } from './welfare'
import type { EntryTable } from './types'

/**
 * Keeps the tables apart, so a check can tell which area an entry came from. An operation lent to
 * other areas shows up under each of them: shareByPage stands under home, backpack, box and
 * member, so counting entries here counts it four times.
 */
export const areaTables = {
  app: appEntries,
  backpack: backpackEntries,
  box: boxEntries,
  draw: drawEntries,
  gift: giftEntries,
  hero: heroEntries,
  home: homeEntries,
  mall: mallEntries,
  member: memberEntries,
  roll: rollEntries,
  search: searchEntries,
  signIn: signInEntries,
  tower: towerEntries,
  welfare: welfareEntries,
} satisfies Record<string, EntryTable>

/**
 * One flat table by operation name. When two tables hold the same name, the later spread wins
 * without an error, so a clash between different entries has to be looked for in areaTables.
 */
export const allEntries = {
  ...appEntries,
  ...backpackEntries,
  ...boxEntries,
  ...drawEntries,
  ...giftEntries,
  ...heroEntries,
  ...homeEntries,
  ...mallEntries,
  ...memberEntries,
  ...rollEntries,
  ...searchEntries,
  ...signInEntries,
  ...towerEntries,
  ...welfareEntries,
} satisfies EntryTable
