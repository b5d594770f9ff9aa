// The help answer "常见问题": one answer, rated helpful or not once; the ratings
// given are remembered in `question_feedback`.
import { ref } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { QUIET, call, send } from '@/core/call'
import { useMemberApi } from '@/core/catalogue/member'
import { msg } from '@/core/messages'
import { oneAtATime } from '@/core/oneAtATime'
import type { LoadedQuery } from '@/core/pageAddress'
import type { HELP_ANSWER } from '@/core/pages'
import { readHelpAnswer } from '@/core/records/help'
import { textOf } from '@/core/records/read'
import { useAppStore } from '@/core/store'
import { goBack } from '@/common/navigate'
import { openServiceChat } from '@/common/serviceChat'
import { createPageRead } from '@/widgets/pageRead'

export type FeedBackType = 'haveHelp' | 'haveNoHelp' | ''

const ALREADY_RATED = '您已经反馈过了'
const THANKS = '感谢您的反馈！'

export function useQuestion({ scope = usePageScope() }: Injections = {}) {
  const api = useMemberApi(scope)
  const store = useAppStore()
  const read = createPageRead()
  const title = ref('常见问题')
  const id = ref('')
  const name = ref('')
  const answer = ref('')
  const isFeedBack = ref(false)
  const feedBackType = ref<FeedBackType>('')

  function load(q: LoadedQuery<typeof HELP_ANSWER>) {
    id.value = q.id ?? ''
    // Matched by the id's text, as the query gave it.
    const rated = store.question_feedback.find((e) => textOf(e.id) === id.value)
    if (rated) {
      isFeedBack.value = true
      const type = textOf(rated.type)
      feedBackType.value = type === 'haveHelp' || type === 'haveNoHelp' ? type : ''
    }
    void getAns()
  }

  async function getAns() {
    const data = await read.track(call(scope, () => api.getAnswer({ id: id.value }), QUIET).then(readHelpAnswer))
    name.value = data?.name ?? ''
    answer.value = data?.answer ?? ''
  }

  const givefeedback = oneAtATime(async (rating: 0 | 1) => {
    if (isFeedBack.value) return msg(ALREADY_RATED)
    const type = rating === 1 ? 'haveHelp' : 'haveNoHelp'
    // The tapped picture lights at once, and stays lit after a refusal.
    feedBackType.value = type
    const entry = id.value
    const env = await send(scope, () => (rating === 1 ? api.haveHelp(entry) : api.haveNoHelp(entry)), { mask: '加载中', refused: 'quiet' })
    if (!env) return
    // Appended to the list the store holds, as every rating is.
    store.question_feedback.push({ id: entry, type })
    await goBack()
    msg(THANKS)
  })

  const onlineService = () => openServiceChat((message) => msg(message))

  return { title, name, answer, isFeedBack, feedBackType, status: read.status, load, getAns, givefeedback, onlineService }
}
