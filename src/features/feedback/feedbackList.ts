// The feedback menu "意见反馈": the three kinds of feedback and the small
// customer-service popup with the FAQ and the chat.
import { ref } from 'vue'
import { msg } from '@/core/messages'
import { pageUrl } from '@/core/pageAddress'
import { CUSTOMER_SERVICE, FEEDBACK_FORM } from '@/core/pages'
import { openPage } from '@/common/navigate'
import { openFaq, openServiceChat } from '@/common/serviceChat'

export const FEEDBACK_CELLS = [
  { title: '功能异常', route: pageUrl(FEEDBACK_FORM, { type: 1 }) },
  { title: '新功能建议', route: pageUrl(FEEDBACK_FORM, { type: 2 }) },
  { title: '服务投诉', route: pageUrl(FEEDBACK_FORM, { type: 3 }) },
] as const

export function useFeedbackMenu() {
  const serviceShow = ref(false)

  const open = (route: (typeof FEEDBACK_CELLS)[number]['route']) => void openPage(route)
  const customerService = () => void (serviceShow.value = true)
  const close = () => void (serviceShow.value = false)

  function qaOpen() {
    close()
    void openFaq((message) => msg(message))
  }

  // Without WeChat, the customer-service page takes the chat's place.
  const contact = () => openServiceChat(() => void openPage(CUSTOMER_SERVICE))

  return { serviceShow, open, customerService, close, qaOpen, contact }
}
