// The region picker's model: three levels chosen in turn from lists grouped
// by initial, or reached at once through the hot cities.
import { computed, ref, shallowRef, type Ref } from 'vue'
import type { RegionNode } from '@/data/regions'

export type LatterGroup = [latter: string, nodes: RegionNode[]]

/** A hot city: its label in the grid and the names from the province down. */
export interface HotCity {
  label: string
  path: string[]
}

/** A few big cities; the jump opens their districts. */
export const HOT_CITIES: readonly HotCity[] = [
  { label: '北京', path: ['北京市', '北京市'] },
  { label: '上海', path: ['上海市', '上海市'] },
  { label: '广州', path: ['广东省', '广州市'] },
  { label: '深圳', path: ['广东省', '深圳市'] },
  { label: '杭州', path: ['浙江省', '杭州市'] },
  { label: '成都', path: ['四川省', '成都市'] },
  { label: '重庆', path: ['重庆市', '重庆市'] },
  { label: '武汉', path: ['湖北省', '武汉市'] },
  { label: '南京', path: ['江苏省', '南京市'] },
  { label: '西安', path: ['陕西省', '西安市'] },
]

/** A fresh copy for each picker, so one picker cannot change another's. */
export const hotCities = (): HotCity[] => HOT_CITIES.map((h) => ({ label: h.label, path: [...h.path] }))

/** Nodes grouped by letter, letters in code order, nodes in the table's order; a node without a letter is not listed. */
export function formatByLatter(nodes: readonly RegionNode[] | undefined): LatterGroup[] {
  const groups = new Map<string, RegionNode[]>()
  for (const node of nodes ?? []) {
    if (!node.latter) continue
    const group = groups.get(node.latter)
    if (group) group.push(node)
    else groups.set(node.latter, [node])
  }
  return [...groups].sort(([a], [b]) => a.charCodeAt(0) - b.charCodeAt(0))
}

export interface Submitted {
  simple: string[]
  selected: RegionNode[]
}

const hasChildren = (n: RegionNode) => (n.children?.length ?? 0) > 0

/** Follows a hot city's path by name; undefined where a name is missing or a node has nothing below it. */
export function hotPath(data: readonly RegionNode[], path: readonly string[]): RegionNode[] | undefined {
  const found: RegionNode[] = []
  let level: readonly RegionNode[] = data
  for (const name of path) {
    const node = level.find((n) => n.name === name)
    if (!node || !hasChildren(node)) return undefined
    found.push(node)
    level = node.children!
  }
  return found
}

export function createSelectCity(data: Ref<readonly RegionNode[]>, submit: (s: Submitted) => void) {
  const currentLevel = ref(0)
  // Shallow: the mark compares the very nodes of the tree.
  const currentSelected = shallowRef<RegionNode[]>([])

  const dataByLetter = computed(() => formatByLatter(data.value))
  const level2Data = computed(() => formatByLatter(currentSelected.value[0]?.children))
  const level3Data = computed(() => formatByLatter(currentSelected.value[1]?.children))
  const placeholder = computed(() => ['', '请选择城市', '请选择县', ''][currentSelected.value.length])

  const send = () => submit({ simple: currentSelected.value.map((n) => n.name), selected: [...currentSelected.value] })

  /** After a choice: the next level's panel where it lists anything, else the choice as it stands. */
  function advance() {
    const n = currentSelected.value.length
    if (n === 1 && level2Data.value.length) currentLevel.value = 1
    else if (n === 2 && level3Data.value.length) currentLevel.value = 2
    else send()
  }

  function choose(level: number, node: RegionNode) {
    currentSelected.value = [...currentSelected.value.slice(0, level), node]
    if (level === 2) send()
    else advance()
  }

  function jump(hot: HotCity) {
    const found = hotPath(data.value, hot.path)
    if (!found || !found.length) return
    currentSelected.value = found
    advance()
  }

  function showLevel(level: number) {
    currentLevel.value = level
  }

  return { currentLevel, currentSelected, dataByLetter, level2Data, level3Data, placeholder, choose, jump, showLevel }
}
