// The customer-service page "客服服务": the service hours, three shortcuts into
// the feedback form, the help questions by category (read once, on load) and
// the online service.
import { computed, ref } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { QUIET, call } from '@/core/call'
import { useMemberApi } from '@/core/catalogue/member'
import { msg } from '@/core/messages'
import { pageUrl, withId } from '@/core/pageAddress'
import { FEEDBACK_FORM, HELP_ANSWER } from '@/core/pages'
import { readHelpCategories, type HelpCategory } from '@/core/records/help'
import { openPage } from '@/common/navigate'
import { openServiceChat } from '@/common/serviceChat'
import { createPageRead } from '@/widgets/pageRead'

/** The QA pictures' folder of the CDN. */
export const QA = '/corvel/static/QA/'

/** The shortcuts into the feedback form, each with its kind. */
export const funArr = [
  { title: '意见反馈', picture: `${QA}opinion.png`, route: pageUrl(FEEDBACK_FORM, { type: 1 }) },
  { title: '功能建议', picture: `${QA}fun.png`, route: pageUrl(FEEDBACK_FORM, { type: 2 }) },
  { title: '服务投诉', picture: `${QA}service.png`, route: pageUrl(FEEDBACK_FORM, { type: 3 }) },
] as const

export function useCustomerService({ scope = usePageScope() }: Injections = {}) {
  const api = useMemberApi(scope)
  const list = ref<HelpCategory[]>([])
  const current = ref(0)
  const read = createPageRead()

  async function load() {
    // A refusal or a failure shows no message of its own; the read's line offers another try.
    const data = await read.track(call(scope, () => api.getQuestionLists(), QUIET).then(readHelpCategories))
    list.value = data ?? []
    current.value = 0
  }

  const entries = computed(() => list.value[current.value]?.categoryEntries ?? [])

  const goFunc = (route: (typeof funArr)[number]['route']) => void openPage(route)
  const change = (index: number) => void (current.value = index)
  const sendRuleDetail = (id: string) => void openPage(withId(HELP_ANSWER, id))
  // Already on the page the member tab would open instead: say why nothing opens.
  const onlineService = () => openServiceChat((message) => msg(message))

  return { list, current, entries, status: read.status, load, goFunc, change, sendRuleDetail, onlineService }
}
