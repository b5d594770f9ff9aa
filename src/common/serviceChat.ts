// The customer-service chat and the outside FAQ mini program, through the
// runtime's WeChat; a runtime without WeChat says so or offers the page instead.
import { platform } from '@/platform'
import { reportError } from '@/platform/errors'
import { ServiceUnavailable } from '@/platform/unavailable'
import { settings } from '@/core/settings'

/** What the FAQ service is told of the client: a fixed text it expects. */
const FAQ_CLIENT_INFO = 'iPhone OS 10.3.1 / 3.2.0.43 / 0'

/** Opens the WeChat customer-service chat; `unavailable` runs where the runtime has no WeChat. */
export async function openServiceChat(unavailable: (message: string) => void): Promise<void> {
  try {
    await platform().wechat.openCustomerService(settings.wxCorpId, settings.wxServiceUrl)
  } catch (err) {
    if (err instanceof ServiceUnavailable) return unavailable(err.message)
    reportError(err, 'customer service')
  }
}

/** Opens the FAQ mini program with this app's id at the service. */
export async function openFaq(unavailable: (message: string) => void): Promise<void> {
  try {
    await platform().wechat.openMiniProgram(settings.faqAppId, '', { id: settings.faqServiceId, customData: { clientInfo: FAQ_CLIENT_INFO } })
  } catch (err) {
    if (err instanceof ServiceUnavailable) return unavailable(err.message)
    // A missing app id or a refusal of the host: only the kind, nothing of the ids.
    console.log(`打开失败 ${err instanceof Error ? err.name : 'unknown'} at common/serviceChat`)
  }
}
