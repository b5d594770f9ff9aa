// The home and discount tabs: box lists, banners, adverts, recommendations, check-in, the app version.
import { defineApi } from '../catalogue'
import type { RoutePath } from '../pages'
import { params, type EntryTable, type Paging } from './types'
import { readDiscount, readHomeCaseList, readIpCategories, readRecommends } from '../records/box'
import { readAdverts, readBanner, readVersion, readWinRecords } from '../records/content'
import { readCheckin } from '../records/member'
import { readOwnInviteCode, readPageShare } from '../records/share'

/**
 * The backpack, box, mall and member tables take shareByPage, advertisement or both from here by
 * reference, so a change to either entry reaches those areas too. Each entry names a reader, so a
 * caller gets data already read, and a reader that throws rejects the call with BadReply.
 */
export const homeEntries = {
  advertisement: ['GET', '/xinglan-core/advertisement/list', params(), readAdverts],
  // A page's share entry, keyed by its route.
  shareByPage: ['GET', '/xinglan-core/casesShare/shareHome', params<{ page: RoutePath }>(), readPageShare],
  checkinInfo: ['GET', '/xinglan-core/checkin/my_info', params(), readCheckin],
  getBanner: ['GET', '/xinglan-core/home-case/getBanner', params<{ bannerType: '2' }>(), readBanner],
  getHomeCaseDiscount: ['GET', '/xinglan-core/home-case/getHomeCaseDiscount', params<Paging>(), readDiscount],
  // The member's own invitation code; none is the empty text.
  homeShare: ['GET', '/xinglan-core/home-case/homeShare', params(), readOwnInviteCode],
  getCorvelGiftRotationList: ['GET', '/xinglan-core/home-case/v2/getXinglanGiftRotationList', params(), readWinRecords],
  getHomeCaseList: ['GET', '/xinglan-core/homeCase/v4/getHomeCaseList', params<{ caseType: '' | '1' | '2'; isNewPlay: boolean; isConnect: 0 | 1 }>(), readHomeCaseList],
  recommend: ['GET', '/xinglan-core/homeSearch/newRecommends', params(), readRecommends],
  searchCategory: ['GET', '/xinglan-core/homeSearch/searchCategoryList', params(), readIpCategories],
  settingVersion: ['GET', '/xinglan-core/setting/version', params(), readVersion],
} as const satisfies EntryTable

/**
 * Called without a scope, it takes the one usePageScope gives; calls with the same scope signal
 * share one set of operations. A request cancelled when that scope ends stays pending for good, so
 * code after its await, a finally included, does not run. Work that must outlast the page goes
 * through useHomeApi.app.
 */
export const useHomeApi = defineApi(homeEntries)
