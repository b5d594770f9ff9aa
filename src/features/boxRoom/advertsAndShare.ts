// The box page's pop-up adverts and what it shares: the page's share
// settings, the due pop-ups and their links, and the card a share request is
// answered with.
import { ref } from 'vue'
import type { BoxApi } from '@/core/catalogue/box'
import { picture } from '@/core/cdn'
import { useAppStore } from '@/core/store'
import { pageUrl } from '@/core/pageAddress'
import { textOf } from '@/core/records/read'
import { applyPageShare } from '@/core/records/share'
import type { Advertisement, TargetType } from '@/core/records/content'
import type { CaseDetail } from '@/core/records/caseDetail'
import { BOX_LINKS, duePopups, followLink, pageAdverts, type RewrittenLink } from '@/common/jumpLink'
import { shareImg } from '@/common/shareImg'

const BOX_PAGE = 'pages/product/productDetail'

export type BoxAdvert = Advertisement & RewrittenLink

export interface AdvertsDeps {
  api: Pick<BoxApi, 'advertisement' | 'shareByPage'>
  /** The box shown, and the sale price it was opened at. */
  page(): { boxId: string; caseOrigin: string; record: CaseDetail }
}

export function createAdvertsAndShare({ api, page }: AdvertsDeps) {
  const store = useAppStore()
  const popList = ref<BoxAdvert[]>([])
  const showAnnouncement = ref(0)
  const quiet = () => undefined

  /** Reads the page's share settings and its pop-ups; both are silent on failure. */
  function start() {
    api.shareByPage({ page: BOX_PAGE }).then((res) => {
      if (res.code === 200) applyPageShare(res.data)
    }, quiet)
    api.advertisement().then((res) => {
      if (res.code === 200) showAdverts(res.data)
    }, quiet)
  }

  function showAdverts(all: Advertisement[]) {
    const { show, kept } = duePopups(pageAdverts(all, 2, BOX_LINKS), store.detailAnouncement)
    if (show.length) {
      popList.value = show
      showAnnouncement.value = show.length
    }
    store.setStoreField('detailAnouncement', kept)
  }

  function goUrl(url: string, targetType?: TargetType | number) {
    showAnnouncement.value = Math.max(0, showAnnouncement.value - 1)
    return followLink({ targetUrl: url ?? '', targetType: targetType as TargetType | undefined }, BOX_LINKS)
  }

  function closeAnnouncement() {
    showAnnouncement.value = 0
  }

  /** The card the page answers a share request with. */
  async function shareAnswer() {
    const card = await shareImg({ pageType: 'goods', id: page().boxId })
    const { boxId, caseOrigin, record } = page()
    return {
      imageUrl: picture(record.casePicWebp),
      title: `《${textOf(record.caseName)}》`,
      path: pageUrl('/pages/product/productDetail', { id: boxId, caseOrigin }),
      content: card?.content ?? '',
    }
  }

  return { popList, showAnnouncement, start, goUrl, closeAnnouncement, shareAnswer }
}
