// The smart fill's parser: a pasted "name phone address" text in any order
// and with any separators, read against the region tree. Region names come
// back as the tree spells them, so the form holds what the picker would.
import type { RegionNode } from '@/data/regions'

export interface ParsedAddress {
  name: string
  phone: string
  detail: string
  province: string
  /** The second level (the city). */
  city: string
  /** The third level (the district or county). */
  area: string
}

const LABELS = /(收货人|收件人|联系人|姓名|手机号码|手机号|联系电话|电话号码|电话|手机|所在地区|收货地址|详细地址|地址|地区|邮编)\s*[:：]/g
const SEPARATORS = /[,，;；|、\s：:]+/g
// An optional +86, then eleven digits that may be grouped by blanks or dashes.
const MOBILE = /(?:\+?86[-\s]?)?(1[3-9]\d(?:[-\s]?\d){8})(?!\d)/
const STREET_WORDS = /[路街道巷弄号村镇乡楼栋幢室座层单元院区园厦苑里庄]/
const NAME = /^(?:[\u4e00-\u9fa5·]{2,6}|[A-Za-z][A-Za-z.'-]{0,19})$/

// The shortest form a member may type: 广东 for 广东省, 深圳 for 深圳市, 南山 for 南山区.
const PROVINCE_SUFFIX = /(省|市|壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区)$/
const CITY_SUFFIX = /(市|地区|盟|自治州)$/
const DISTRICT_SUFFIX = /(区|县|市|旗)$/

// A short form running into one of these names a street (北京路, 天河北路, 中山大道), not a region.
const STREET_AFTER = /^[东西南北中]?(?:路|街|大道|巷|胡同|弄)/
const streetAt = (text: string, end: number) => STREET_AFTER.test(text.slice(end, end + 3))

function forms(name: string, suffix: RegExp): string[] {
  const short = name.replace(suffix, '')
  return short.length >= 2 && short !== name ? [name, short] : [name]
}

interface Found {
  node: RegionNode
  start: number
  end: number
}

/** The longest name of `nodes` that starts at `at`, blanks skipped. */
function matchAt(text: string, at: number, nodes: readonly RegionNode[], suffix: RegExp): Found | undefined {
  let start = at
  while (text[start] === ' ') start++
  let best: Found | undefined
  for (const node of nodes) {
    for (const form of forms(node.name, suffix)) {
      if (!text.startsWith(form, start) || (form !== node.name && streetAt(text, start + form.length))) continue
      if (!best || form.length > best.end - best.start) best = { node, start, end: start + form.length }
    }
  }
  return best
}

/**
 * The earliest name of `nodes` anywhere in the text, of two at one place the
 * longer; full names first, so a short form inside a person's name (张山西)
 * does not win over a full one further on.
 */
function findFirst(text: string, nodes: readonly RegionNode[], suffix: RegExp, shortForms = true): Found | undefined {
  const earliest = (formsOf: (n: RegionNode) => string[]) => {
    let best: Found | undefined
    for (const node of nodes) {
      for (const form of formsOf(node)) {
        let start = text.indexOf(form)
        while (start >= 0 && form !== node.name && streetAt(text, start + form.length)) start = text.indexOf(form, start + 1)
        if (start < 0) continue
        if (!best || start < best.start || (start === best.start && form.length > best.end - best.start)) best = { node, start, end: start + form.length }
      }
    }
    return best
  }
  return earliest((n) => [n.name]) ?? (shortForms ? earliest((n) => forms(n.name, suffix)) : undefined)
}

interface RegionFound {
  province?: RegionNode
  city?: RegionNode
  area?: RegionNode
  start: number
  end: number
}

const kids = (n: RegionNode | undefined) => n?.children ?? []

/** Below a city: its district, when one follows. */
function withArea(text: string, r: RegionFound): RegionFound {
  const area = r.city && matchAt(text, r.end, kids(r.city), DISTRICT_SUFFIX)
  return area ? { ...r, area: area.node, end: area.end } : r
}

/** Below a province: its city, or a district that names its city (北京市朝阳区). */
function belowProvince(text: string, province: Found): RegionFound {
  const base = { province: province.node, start: province.start, end: province.end }
  const city = matchAt(text, province.end, kids(province.node), CITY_SUFFIX)
  if (city) return withArea(text, { ...base, city: city.node, end: city.end })
  for (const c of kids(province.node)) {
    const area = matchAt(text, province.end, kids(c), DISTRICT_SUFFIX)
    if (area) return { ...base, city: c, area: area.node, end: area.end }
  }
  // A municipality has one city, its own name.
  const only = kids(province.node)
  return only.length === 1 ? { ...base, city: only[0] } : base
}

function findRegion(text: string, tree: readonly RegionNode[]): RegionFound | undefined {
  const province = findFirst(text, tree, PROVINCE_SUFFIX)
  if (province) return belowProvince(text, province)
  const cities = tree.flatMap((p) => kids(p).map((c) => [c, p] as const))
  const city = findFirst(
    text,
    cities.map(([c]) => c),
    CITY_SUFFIX,
  )
  if (city) {
    const parent = cities.find(([c]) => c === city.node)![1]
    return withArea(text, { province: parent, city: city.node, start: city.start, end: city.end })
  }
  // A district alone is taken only by its full name: short ones repeat too often.
  const areas = cities.flatMap(([c, p]) => kids(c).map((a) => [a, c, p] as const))
  const area = findFirst(
    text,
    areas.map(([a]) => a),
    DISTRICT_SUFFIX,
    false,
  )
  if (!area) return undefined
  const [, c, p] = areas.find(([a]) => a === area.node)!
  return { province: p, city: c, area: area.node, start: area.start, end: area.end }
}

// A bare number of six digits or more is a postcode or a landline; shorter ones are room or door numbers and stay.
const tokens = (text: string) => text.split(' ').filter((t) => t !== '' && !/^\d{6,}$/.test(t))
const nameLike = (t: string) => NAME.test(t) && !STREET_WORDS.test(t)

export function parseAddress(input: string, tree: readonly RegionNode[]): ParsedAddress {
  const out: ParsedAddress = { name: '', phone: '', detail: '', province: '', city: '', area: '' }
  if (typeof input !== 'string') return out
  let text = input.replace(LABELS, ' ')
  const mobile = MOBILE.exec(text)
  if (mobile) {
    out.phone = mobile[1].replace(/\D/g, '')
    text = text.slice(0, mobile.index) + ' ' + text.slice(mobile.index + mobile[0].length)
  }
  text = text.replace(SEPARATORS, ' ').trim()

  const region = findRegion(text, tree)
  let before = tokens(text)
  let after: string[] = []
  if (region) {
    out.province = region.province?.name ?? ''
    out.city = region.city?.name ?? ''
    out.area = region.area?.name ?? ''
    before = tokens(text.slice(0, region.start))
    after = tokens(text.slice(region.end))
  }
  // The name: a short run of letters before the region, else the last one after it.
  const name = before.find(nameLike) ?? [...after].reverse().find(nameLike)
  if (name) out.name = name
  const rest = (list: string[]) => {
    const i = list.indexOf(name ?? '')
    return i < 0 ? list : [...list.slice(0, i), ...list.slice(i + 1)]
  }
  out.detail = (region ? rest(after) : rest(before)).join(' ')
  return out
}

/** How many fields the parser filled. */
export const filledCount = (r: ParsedAddress) => Object.values(r).filter((v) => v !== '').length
