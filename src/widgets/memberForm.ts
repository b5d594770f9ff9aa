// The member centre's forms (nickname, both phone-change steps, account
// deletion): required-field rules installed once the page is ready, applied
// when a field loses focus or changes and on submission, each message shown
// at its field by the kit's form.
import { computed, ref } from 'vue'
import type { FieldRule, FormInstance } from 'vant'
import { onPageReady } from '@/platform/pageEvents'

/** When the kit's form applies a field's rules. */
const MEMBER_FORM_TRIGGERS = ['onBlur', 'onChange'] as const satisfies ('onBlur' | 'onChange' | 'onSubmit')[]

/** `messages`: each required field's name with the message of its rule. */
export function useMemberForm<K extends string>(messages: Record<K, string>) {
  const formRef = ref<FormInstance>()
  /** The form's `:ref`. */
  const bindForm = (el: unknown) => {
    formRef.value = (el ?? undefined) as FormInstance | undefined
  }
  const ready = ref(false)
  onPageReady(() => {
    ready.value = true
  })

  const rules = computed(() => {
    const out = {} as Record<K, FieldRule[]>
    for (const name of Object.keys(messages) as K[]) out[name] = ready.value ? [{ required: true, message: messages[name] }] : []
    return out
  })

  /** Whether every rule passes; a form not drawn or not ready yet sends nothing. */
  async function validate(): Promise<boolean> {
    if (!ready.value || !formRef.value) return false
    return formRef.value.validate().then(
      () => true,
      () => false,
    )
  }

  return { bindForm, ready, rules, validate, triggers: [...MEMBER_FORM_TRIGGERS] }
}
