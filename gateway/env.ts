// Settings the gateway shares with the client, read from the process
// environment first and otherwise from the development env file.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

let fromFile: Record<string, string> | undefined

function envFile(): Record<string, string> {
  if (fromFile) return fromFile
  fromFile = {}
  try {
    const text = readFileSync(fileURLToPath(new URL('../.env.development', import.meta.url)), 'utf8')
    for (const line of text.split(/\r?\n/)) {
      const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
      if (m) fromFile[m[1]] = m[2]
    }
  } catch {
    // No file: only the process environment counts.
  }
  return fromFile
}

export function gatewayEnv(name: string): string {
  const v = process.env[name]
  if (typeof v === 'string' && v !== '') return v
  return envFile()[name] ?? ''
}
