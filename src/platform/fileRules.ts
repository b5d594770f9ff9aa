// Which picked files a screen may use: the checks run before anything is read
// or sent, and each refusal says why in words the screen can toast.
import { FileRefused, type FileKind, type PickOptions } from './services'

const KIND_NAMES: Record<FileKind, string> = { image: '图片', video: '视频' }

function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024)
  return mb >= 1 ? `${Number.isInteger(mb) ? mb : mb.toFixed(1)}MB` : `${Math.max(1, Math.round(bytes / 1024))}KB`
}

/** The most files one pick may bring. */
export const countOf = (o: PickOptions) => (o.kind === 'video' ? 1 : Math.max(1, Math.floor(o.count ?? 1) || 1))

/** Throws the first refusal the files earn: too many, then the wrong kind, then too large. */
export function checkPicked(files: readonly { type: string; size: number }[], o: PickOptions): void {
  const most = countOf(o)
  if (files.length > most) throw new FileRefused('tooMany', `最多选择${most}${o.kind === 'video' ? '个视频' : '张图片'}`)
  for (const f of files) {
    if (!f.type.startsWith(`${o.kind}/`)) throw new FileRefused('wrongKind', `请选择${KIND_NAMES[o.kind]}文件`)
  }
  if (o.maxBytes !== undefined) {
    for (const f of files) {
      if (f.size > o.maxBytes) throw new FileRefused('tooLarge', `${KIND_NAMES[o.kind]}不能超过${sizeText(o.maxBytes)}`)
    }
  }
}
