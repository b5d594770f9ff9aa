// What the member sees when the client cannot start: a short text and a way
// to try again, instead of a blank screen.

/** Settings a production build cannot run without; empty when all are there. */
export function missingSettings(s: { apiBase: string; signKey: string }): string[] {
  const missing: string[] = []
  if (!s.apiBase) missing.push('VITE_API_BASE')
  if (!s.signKey) missing.push('VITE_SIGN_KEY')
  return missing
}

export function showStartFailure(el: Element, text: string, retry?: () => void) {
  el.replaceChildren()
  const box = document.createElement('div')
  box.className = 'xl-start-failure'
  box.setAttribute('role', 'alert')
  const p = document.createElement('p')
  p.textContent = text
  box.appendChild(p)
  if (retry) {
    const b = document.createElement('button')
    b.type = 'button'
    b.textContent = '重试'
    b.addEventListener('click', retry, { once: true })
    box.appendChild(b)
  }
  el.appendChild(box)
}

export const START_FAILED = '星澜赏启动失败，请检查网络后重试'
export const NOT_CONFIGURED = '星澜赏暂时无法使用：此版本缺少服务器设置'
