/**
 * The rules of the catalogue editors, apart from any screen: how picked
 * options merge into a goods' own group, how library groups join a list,
 * how ticks of one category change the picked ids, the one default of a
 * single-choice group and the required count of a combo group.
 */
import type {
  DishesGroupRecord,
  DishesItemRecord,
  Id,
  PropertyGroupRecord,
  PropertyOptionRecord,
  SpecGroupRecord,
  SpecOptionRecord,
  YesNoFlag,
} from '@/types/catalogue'

const same = (a: Id, b: Id): boolean => String(a) === String(b)
const isOwn = (group: { id: Id }): boolean => Number(group.id) === 0

/**
 * Merges a picker's result into the list's own group (id 0): options the
 * result dropped leave it, those kept stay as edited, new ones are appended
 * in the result's order. Without an own group one is appended, made by `fresh`.
 */
function mergeIntoOwn<G extends { id: Id }, O>(
  groups: readonly G[],
  picked: readonly O[],
  optionsOf: (group: G) => O[],
  withOptions: (group: G, options: O[]) => G,
  idOf: (option: O) => Id,
  fresh: (options: O[]) => G,
): G[] {
  const at = groups.findIndex(isOwn)
  if (at === -1) return [...groups, fresh(picked.map((o) => ({ ...o })))]
  const own = groups[at]
  const kept = optionsOf(own).filter((o) => picked.some((p) => same(idOf(p), idOf(o))))
  const added = picked.filter((p) => !kept.some((o) => same(idOf(o), idOf(p)))).map((p) => ({ ...p }))
  return groups.map((g, i) => (i === at ? withOptions(own, [...kept, ...added]) : g))
}

export function mergePickedSpecs(groups: readonly SpecGroupRecord[], picked: readonly SpecOptionRecord[]): SpecGroupRecord[] {
  return mergeIntoOwn(
    groups,
    picked,
    (g) => g.specs_list,
    (g, specs_list) => ({ ...g, specs_list }),
    (o) => o.id,
    (specs_list) => ({ id: 0, name: '规格组', save_group: 2, is_must: 2, specs_list }),
  )
}

export function mergePickedProperties(groups: readonly PropertyGroupRecord[], picked: readonly PropertyOptionRecord[]): PropertyGroupRecord[] {
  return mergeIntoOwn(
    groups,
    picked,
    (g) => g.property_list,
    (g, property_list) => ({ ...g, property_list }),
    (o) => o.id,
    (property_list) => ({ id: 0, name: '属性组', save_group: 2, is_must: 1, is_multiple_choice: 2, property_list }),
  )
}

export function mergePickedDishes(groups: readonly DishesGroupRecord[], picked: readonly DishesItemRecord[]): DishesGroupRecord[] {
  return mergeIntoOwn(
    groups,
    picked,
    (g) => g.group_data,
    (g, group_data) => ({ ...g, group_data }),
    (o) => o.dishes_id,
    (group_data) => ({ id: 0, group_name: '加料组', is_must: 1, group_limit: 2, group_max: 1, group_data }),
  )
}

/** Appends the picked library groups not yet in the list (ids compared as numbers); those already there keep their edits. */
export function addLibraryGroups<G extends { id: Id }>(groups: readonly G[], picked: readonly G[]): G[] {
  const fresh = picked.filter((p) => !groups.some((g) => Number(g.id) === Number(p.id)))
  return [...groups, ...fresh.map((g) => plainCopy(g))]
}

/** The ids of the list's groups that a group picker starts ticked with: the library groups (of one pricing mode, when given). */
export function libraryGroupIds(groups: readonly { id: Id; pattern?: unknown }[], pattern?: 1 | 2): Id[] {
  return groups.filter((g) => !isOwn(g) && (pattern === undefined || Number(g.pattern) === pattern)).map((g) => g.id)
}

/**
 * The ticked ids after the ticks of one category changed: that category's ids
 * leave, the ones now ticked in it join at the end, repeats drop (the first
 * stays). Ticks of other categories are untouched.
 */
export function retick(ticked: readonly Id[], categoryIds: readonly Id[], nowTicked: readonly Id[]): string[] {
  const category = new Set(categoryIds.map(String))
  const kept = ticked.map(String).filter((id) => !category.has(id))
  return [...new Set([...kept, ...nowTicked.map(String)])]
}

/** The picked records in library order, each once, whose ids are ticked. */
export function pickedInOrder<T>(all: readonly T[], ticked: readonly Id[], idOf: (item: T) => Id): T[] {
  const wanted = new Set(ticked.map(String))
  const seen = new Set<string>()
  const out: T[] = []
  for (const item of all) {
    const id = String(idOf(item))
    if (wanted.has(id) && !seen.has(id)) {
      seen.add(id)
      out.push(item)
    }
  }
  return out
}

/**
 * Switches one option's default. Where the group allows one choice only, a
 * default switched on switches the others' off: a goods must not arrive at
 * the counter with two preselected options of a single-choice group.
 */
export function switchDefault<O extends { default?: YesNoFlag }>(options: readonly O[], index: number, on: boolean, single: boolean): O[] {
  return options.map((o, i) => {
    if (i === index) return { ...o, default: on ? 1 : 2 }
    if (on && single && o.default === 1) return { ...o, default: 2 }
    return o
  })
}

/** "必选商品数": a whole number of at least 1, as typed. */
export function isRequiredCount(value: unknown): boolean {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d+$/.test(text) && Number(text) >= 1
}

/**
 * A deep copy of a record: plain JSON data, which reactive proxies (that
 * structuredClone refuses) hold too.
 */
export function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}
