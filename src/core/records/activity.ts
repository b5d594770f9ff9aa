// An activity page as the server builds it: a head picture and a column of
// modules, each read by its kind, with the steps and days the claims name.
import type { Id } from '../catalogue/types'
import type { TargetType } from './content'
import { flagOf, isRecord, numberOf, recordsOf, textOf, type Fields } from './read'

const idOf = (v: unknown): Id => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : '')
const isTrue = (v: unknown) => flagOf(v) === true

/** What a tap on a module or the head follows; the rewrite of the link stays on it. */
export interface Linked {
  jumpUrl: string
  targetType?: TargetType
}

export interface ActivityHead extends Linked {
  pictureUrl: string
}

/** A step of a ladder of invitation or rebate rewards. */
export interface ActivityRewardStep {
  activityDetailsId: Id
  /** The step's picture: picUrl in a fission module, rebateUrl in a rebate module. */
  picture: string
  isReceiveReward: boolean
}

export interface SignInDay {
  activityDetailsId: Id
  backgroundUrl: string
  /** Only an exact true marks today: the label, the strip's scroll and the claim all read it so. */
  isTodaySignIn: boolean
  isSignExpired: boolean
}

export interface SignInReward {
  title: string
  rewardName: string
  createTime: unknown
}

export interface ActivityCase {
  caseId: Id
  casePic: string
  caseName: string
  casePrice: string
}

interface Base extends Linked {
  id: Id
}

export type ActivityModule =
  | (Base & { kind: 'picture' | 'jump' | 'share'; pictureUrl: string })
  | (Base & { kind: 'reservation'; image: string; successImage: string; isReservation: boolean })
  | (Base & { kind: 'coupon'; picUrl: string; isReceiveSuccess: boolean })
  | (Base & { kind: 'fission'; fissionActivityType: 0 | 1; fissionPictureUrl: string; peopleNumberUrl: string; memberNumbers: string; fissionInfo: ActivityRewardStep[] })
  | (Base & { kind: 'signIn'; signInUrl: string; signInButtonUrl: string; signInInfo: SignInDay[] })
  | (Base & { kind: 'rebateUrl'; rebateUrl: string; memberSum: string; rebateInfo: ActivityRewardStep[] })
  | (Base & { kind: 'case'; caseList: ActivityCase[] })

export interface ActivityPage {
  moduleOne?: ActivityHead
  moduleTwo: ActivityModule[]
}

const linkOf = (r: Fields): Linked => ({ jumpUrl: textOf(r.jumpUrl) })

const stepsOf = (v: unknown, picture: 'picUrl' | 'rebateUrl'): ActivityRewardStep[] =>
  recordsOf(v).map((s) => ({ activityDetailsId: idOf(s.activityDetailsId), picture: textOf(s[picture]), isReceiveReward: isTrue(s.isReceiveReward) }))

const daysOf = (v: unknown): SignInDay[] =>
  recordsOf(v).map((d) => ({
    activityDetailsId: idOf(d.activityDetailsId),
    backgroundUrl: textOf(d.backgroundUrl),
    isTodaySignIn: d.isTodaySignIn === true,
    isSignExpired: isTrue(d.isSignExpired),
  }))

/** A module of a kind the page shows; undefined for any other, which takes no room. */
function readActivityModule(r: Fields): ActivityModule | undefined {
  const base = { id: idOf(r.id), ...linkOf(r) }
  const kind = textOf(r.monodelType)
  switch (kind) {
    case 'picture':
    case 'jump':
    case 'share':
      return { ...base, kind, pictureUrl: textOf(r.pictureUrl) }
    case 'reservation':
      return { ...base, kind, image: textOf(r.image), successImage: textOf(r.successImage), isReservation: isTrue(r.isReservation) }
    case 'coupon':
      return { ...base, kind, picUrl: textOf(r.picUrl), isReceiveSuccess: isTrue(r.isReceiveSuccess) }
    case 'fission': {
      const type = numberOf(r.fissionActivityType)
      if (type !== 0 && type !== 1) return undefined
      return {
        ...base,
        kind,
        fissionActivityType: type,
        fissionPictureUrl: textOf(r.fissionPictureUrl),
        peopleNumberUrl: textOf(r.peopleNumberUrl),
        memberNumbers: textOf(r.memberNumbers),
        fissionInfo: stepsOf(r.fissionInfo, 'picUrl'),
      }
    }
    case 'signIn':
      return { ...base, kind, signInUrl: textOf(r.signInUrl), signInButtonUrl: textOf(r.signInButtonUrl), signInInfo: daysOf(r.signInInfo) }
    case 'rebateUrl':
      return { ...base, kind, rebateUrl: textOf(r.rebateUrl), memberSum: textOf(r.memberSum), rebateInfo: stepsOf(r.rebateInfo, 'rebateUrl') }
    case 'case':
      return {
        ...base,
        kind,
        caseList: recordsOf(r.caseList).map((c) => ({ caseId: idOf(c.caseId), casePic: textOf(c.casePic), caseName: textOf(c.caseName), casePrice: textOf(c.casePrice) })),
      }
    default:
      return undefined
  }
}

/** `selectActivityH5`: undefined when the reply holds no activity. */
export function readActivityPage(v: unknown): ActivityPage | undefined {
  if (!isRecord(v)) return undefined
  const head = isRecord(v.moduleOne) ? { pictureUrl: textOf(v.moduleOne.pictureUrl), ...linkOf(v.moduleOne) } : undefined
  const moduleTwo = recordsOf(v.moduleTwo).flatMap((m) => readActivityModule(m) ?? [])
  return head ? { moduleOne: head, moduleTwo } : { moduleTwo }
}

/** `getMemberReceiveActivity`: anything but a list holds none. */
export const readSignInRewards = (v: unknown): SignInReward[] =>
  recordsOf(v).map((r) => ({ title: textOf(r.title), rewardName: textOf(r.rewardName), createTime: r.createTime }))

/** The text a reward or sign-in claim answers with. */
export const readClaimText = (v: unknown): string => textOf(v)
