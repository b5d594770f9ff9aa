// Rule texts the server keeps by topic, answered as plain text.
import texts from '../fixtures/copyWriting.json'
import { ok } from '../envelope'
import type { Route } from '../types'

export const routes: Route[] = Object.entries(texts).map(([topic, text]) => ({
  method: 'GET' as const,
  path: `/xinglan-core/copyWriting/${topic}`,
  handler: () => ok(text),
}))
