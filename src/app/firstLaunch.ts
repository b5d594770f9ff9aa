// The privacy prompt of the first start: nothing opens until it is accepted.
import { createApp, h, ref } from 'vue'
import type { Storage } from '@/platform/storage'
import { PRIVACY_PAGE, USER_AGREEMENT } from '@/core/pages'

// index.html's first screen reads the same stored flag, to draw no tab bar behind the prompt.
const CONSENT_KEY = 'privacyAccepted'

function hasConsented(storage: Storage): boolean {
  return storage.get<boolean>(CONSENT_KEY) === true
}

export type PromptStep = 'first' | 'confirm' | 'closed'

/** The prompt's steps: "暂不同意" asks again, "退出应用" ends the run. */
function nextStep(step: PromptStep, choice: 'agree' | 'refuse'): PromptStep | 'accepted' {
  if (choice === 'agree') return 'accepted'
  return step === 'first' ? 'confirm' : 'closed'
}

/**
 * Shows the prompt unless it was accepted before. Resolves true once accepted;
 * false when the member leaves, in which case the prompt stays as a closed page
 * (a browser tab cannot close itself).
 */
export async function askConsent(storage: Storage, h5Base: string, host: HTMLElement = document.body): Promise<boolean> {
  if (hasConsented(storage)) return true
  // Shown once in the life of an installation: its code comes only then.
  const { default: FirstLaunchPrompt } = await import('./FirstLaunchPrompt.vue')
  return new Promise((resolve) => {
    const el = document.createElement('div')
    host.appendChild(el)
    const step = ref<PromptStep>('first')
    const app = createApp({
      render: () =>
        h(FirstLaunchPrompt, {
          step: step.value,
          agreementUrl: h5Base + '/#' + USER_AGREEMENT,
          privacyUrl: h5Base + '/#' + PRIVACY_PAGE,
          onChoose: (choice: 'agree' | 'refuse') => {
            const next = nextStep(step.value, choice)
            if (next === 'accepted') {
              storage.set(CONSENT_KEY, true)
              app.unmount()
              el.remove()
              resolve(true)
              return
            }
            step.value = next
            if (next === 'closed') resolve(false)
          },
        }),
    })
    app.mount(el)
  })
}
