// Stamps each build so a running client can tell that a newer one was deployed.
import type { Plugin } from 'vite'

export function buildId(): Plugin {
  const id = Date.now().toString(36)
  return {
    name: 'xinglan-build-id',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'xl-build', content: id }, injectTo: 'head' }],
  }
}
