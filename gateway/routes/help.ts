// Help and feedback: the help categories and answers with their ratings, and
// the feedback mail, kept for a test to read back.
// GET /__dev/help/ratings lists the ratings given; GET /__dev/feedback/mails the mails sent.
import { fail, ok } from '../envelope'
import { seeded } from '../state'
import type { GatewayRequest, Route } from '../types'
import { signedIn } from './draw'
import fixture from '../fixtures/help.json'

/**
 * A feedback message as it was sent. Fields left out of the query are kept as empty texts, so a
 * reader finds each key present.
 */
interface Mail {
  memberId: number
  context: string
  type: string
  phone: string
  urlList: string
  videoUrl: string
}

/**
 * Both lists are only appended to, so they read back in the order of arrival until the state is
 * reset.
 */
const state = seeded(() => ({ ratings: [] as { id: string; type: 'haveHelp' | 'haveNoHelp' }[], mails: [] as Mail[] }))

const answers = fixture.answers as Record<string, { name: string; answer: string }>

/**
 * Builds the handler for one kind of rating, so the two routes differ only in the type they
 * record.
 */
function rate(type: 'haveHelp' | 'haveNoHelp') {
  return (req: GatewayRequest) => {
    const id = req.params.id
    // Unknown questions are refused before the push, so the ratings hold only ids that have an
    // answer. Repeated ratings of one question are each kept.
    if (!answers[id]) return fail(500, '问题不存在')
    state.get().ratings.push({ id, type })
    return ok(null, '操作成功')
  }
}

export const routes: Route[] = [
  { method: 'GET', path: '/xinglan-core/helping/getHelpingList', handler: () => ok(structuredClone(fixture.categories)) },
  {
    method: 'GET',
    path: '/xinglan-core/helping/getAnswer',
    handler: (req) => {
      // Answers are looked up directly by id, and a copy goes out so the fixture's object is not
      // handed over.
      const found = answers[req.query.id ?? '']
      return found ? ok({ ...found }) : fail(500, '问题不存在')
    },
  },
  { method: 'POST', path: '/xinglan-core/helping/useful/:id', handler: rate('haveHelp') },
  { method: 'POST', path: '/xinglan-core/helping/useless/:id', handler: rate('haveNoHelp') },
  {
    method: 'GET',
    path: '/xinglan-core/sendMaile/corvelSendMaile',
    handler: signedIn((m, req) => {
      const q = req.query
      const mail: Mail = { memberId: m.id, context: q.context ?? '', type: q.type ?? '', phone: q.phone ?? '', urlList: q.urlList ?? '', videoUrl: q.videoUrl ?? '' }
      // Only the text and the phone are required. Both checks come before the push, so a refused
      // mail is not listed by the dev route.
      if (mail.context === '') return fail(500, '请输入问题详情')
      if (mail.phone === '') return fail(500, '请输入联系电话')
      state.get().mails.push(mail)
      return ok('感谢您的反馈，我们会尽快处理')
    }),
  },
  { method: 'GET', path: '/__dev/help/ratings', handler: () => ok([...state.get().ratings]) },
  { method: 'GET', path: '/__dev/feedback/mails', handler: () => ok([...state.get().mails]) },
]
